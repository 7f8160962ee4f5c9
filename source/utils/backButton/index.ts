import {BackHandler} from 'react-native';

/**
 * Listens to Android's hardware back button. The handler returns true when it took the press
 * (nothing below hears it). Returns the function that stops listening.
 */
export function onHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
