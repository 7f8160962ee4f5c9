import {BackHandler} from 'react-native';
import {hearBackFirst, onHardwareBack, putFirstHearersOnTop} from '.';
import {onHardwareBack as onWebBack} from './index.web';

test('on a phone the handler hears the back button until stopped', () => {
  const remove = jest.fn();
  const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({remove});
  const handler = () => true;
  const stop = onHardwareBack(handler);
  expect(add).toHaveBeenCalledWith('hardwareBackPress', handler);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
  add.mockRestore();
});

test('in the browser nothing asks BackHandler, which would log an error there', () => {
  const add = jest.spyOn(BackHandler, 'addEventListener');
  onWebBack(() => true)();
  expect(add).not.toHaveBeenCalled();
  add.mockRestore();
});

describe('a first hearer', () => {
  // BackHandler.android.js: the newest listener first, until one takes the press.
  let listeners: Array<() => boolean>;
  const press = () => [...listeners].reverse().some(listener => listener());
  beforeEach(() => {
    listeners = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      const listener = handler as () => boolean;
      listeners.push(listener);
      return {remove: () => listeners.splice(listeners.indexOf(listener), 1)};
    });
  });
  afterEach(() => jest.restoreAllMocks());

  test('hears each press before listeners added after it, and passes the press on', () => {
    const heard: string[] = [];
    const stopFirst = hearBackFirst(() => heard.push('overlay'));
    const stopScreen = onHardwareBack(() => heard.push('screen') > 0);
    // A listener added past onHardwareBack (the navigation container's), then the call after it.
    BackHandler.addEventListener('hardwareBackPress', () => heard.push('stack') > 0);
    putFirstHearersOnTop();
    expect(press()).toBe(true);
    expect(heard).toEqual(['overlay', 'stack']);

    stopFirst();
    heard.length = 0;
    press();
    expect(heard).toEqual(['stack']);
    stopScreen();
    expect(listeners).toHaveLength(1);
  });
});
