import {BackHandler} from 'react-native';
import {hearBackFirst, onHardwareBack, putFirstHearersOnTop} from '.';
import {onHardwareBack as onWebBack} from './index.web';
import {fakeHardwareBack} from '../../../jest/native/backHandler';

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
  let backButton: ReturnType<typeof fakeHardwareBack>;
  beforeEach(() => {
    backButton = fakeHardwareBack();
  });
  afterEach(() => backButton.restore());

  test('hears each press before listeners added after it, and passes the press on', () => {
    const heard: string[] = [];
    const stopFirst = hearBackFirst(() => heard.push('overlay'));
    const stopScreen = onHardwareBack(() => heard.push('screen') > 0);
    // A listener added past onHardwareBack (the navigation container's), then the call after it.
    BackHandler.addEventListener('hardwareBackPress', () => heard.push('stack') > 0);
    putFirstHearersOnTop();
    expect(backButton.press()).toBe(true);
    expect(heard).toEqual(['overlay', 'stack']);

    stopFirst();
    heard.length = 0;
    backButton.press();
    expect(heard).toEqual(['stack']);
    stopScreen();
    expect(backButton.listeners()).toBe(1);
  });
});
