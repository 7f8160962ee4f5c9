// The preview's environment table: every host family of every environment is the page's own
// origin, where the simulator serves both the preview and the back-end. Same origin means the
// browser sends the sign-in cookie and shows the file service's images without any CORS set-up.
import type {EnvName, HostFamily} from '../source/utils/hostConfig';

export type {EnvName, HostFamily} from '../source/utils/hostConfig';

const origin = typeof window === 'undefined' ? 'http://127.0.0.1' : window.location.origin;

function everyEnvironment(address: string): Record<EnvName, string> {
  return {dev: address, test: address, product: address, demo: address, uat: address};
}

export const HOST_FAMILIES: Record<HostFamily, Record<EnvName, string>> = {
  corvala: everyEnvironment(origin),
  file: everyEnvironment(origin),
};
