// Android's hardware back button as React Native delivers it
// (react-native/Libraries/Utilities/BackHandler.android.js): listeners are kept in the order they
// were added; a press asks the newest first and stops at the first that returns true. A press that
// none takes goes to the host's activity (BackHandler.exitApp), which `press` reports as false.
import {BackHandler} from 'react-native';

type Listener = Parameters<typeof BackHandler.addEventListener>[1];

export function fakeHardwareBack() {
  const listeners: Listener[] = [];
  const event = {} as Parameters<Listener>[0];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    listeners.push(listener);
    return {remove: () => listeners.splice(listeners.indexOf(listener), 1)};
  });
  return {
    /** One press; true when a listener of the module took it. */
    press: (): boolean => [...listeners].reverse().some(listener => listener(event) === true),
    listeners: (): number => listeners.length,
    restore: (): void => spy.mockRestore(),
  };
}
