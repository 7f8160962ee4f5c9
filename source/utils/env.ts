import {HOST_FAMILIES} from './hostConfig';
import type {HostFamily} from './hostConfig';

/** The current server environment; "product" until the launch properties set it. */
export let GENV: string = 'product';

// The value is used unchecked: an unknown name simply has no addresses.
export function setHostENV(env: string | undefined): void {
  GENV = env as string;
}

function isFamily(app: string | undefined | null): app is HostFamily {
  return !!app && Object.prototype.hasOwnProperty.call(HOST_FAMILIES, app);
}

/** Base address of a host family in the current environment; the platform family by default. */
export function getCorvalaHost(app?: string | null): string {
  const family: HostFamily = isFamily(app) ? app : 'corvala';
  const table = HOST_FAMILIES[family] as Record<string, string>;
  // An environment the table does not know has no address; requests to it fail in transport.
  return Object.prototype.hasOwnProperty.call(table, GENV) ? table[GENV] : '';
}

/** The privacy-policy signing page of the current environment. */
export function getVeltranoPPURL(): string {
  return getCorvalaHost('corvala') + '/veltrano-privacy-h5';
}

/** Every base address of the current environment: the only hosts that may receive the sign-in cookie. */
export function getTrustedHosts(): string[] {
  return (Object.keys(HOST_FAMILIES) as HostFamily[])
    .map(family => (HOST_FAMILIES[family] as Record<string, string>)[GENV])
    .filter((address): address is string => !!address);
}
