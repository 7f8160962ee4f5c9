// Shared test setup that needs the Jest globals.
import {configure} from '@testing-library/react-native';
import {setRequestLogging} from '@/utils/httpClient';
// As in the module, the service layer's notices (utils/notice) are drawn as toasts.
import '@/components/toast';

// Request lines would bury test output; the test of the log itself switches them back on.
setRequestLogging(false);

// findBy*/waitFor give a loaded machine ten seconds instead of one (10,000 payments drawn in a screen
// test take several under load); no test shortens this for itself.
configure({asyncUtilTimeout: 10_000});

// Two warnings every screen test would print, neither about our code: the workspace store is a
// route parameter by design (never persisted), and the stack library still uses a deprecated API.
const KNOWN_WARNINGS = [
  'Non-serializable values were found in the navigation state',
  'InteractionManager has been deprecated',
];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (
    typeof args[0] === 'string' &&
    KNOWN_WARNINGS.some(known => (args[0] as string).startsWith(known))
  ) {
    return;
  }
  warn(...args);
};

// A layer that closes as the last test unmounts sends the focus back one timer later (as on a
// phone, after the commit). Let such 0 ms timers run while the environment is still up, or they
// reach React Native's lazy exports after teardown and take the worker down. The clock is the
// real one, taken before any test could fake it.
const realSetTimeout = setTimeout;
afterAll(() => new Promise<void>(resolve => realSetTimeout(resolve, 0)));
