import {BackHandler} from 'react-native';
import {onHardwareBack} from '.';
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
