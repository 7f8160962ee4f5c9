import {BackHandler} from 'react-native';

type Subscription = {remove(): void};

interface FirstHearer {
  hear: () => boolean;
  subscription: Subscription;
}

// Android's BackHandler asks the newest listener first and stops at the first that takes the
// press (Libraries/Utilities/BackHandler.android.js). A first hearer (the loading overlay) must
// hear every press before any screen or the stack takes it, so it goes back on top whenever
// another listener is added.
const firstHearers = new Set<FirstHearer>();

function listen(handler: () => boolean): Subscription {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

/**
 * Puts the first hearers above every listener added so far. Called after a listener added past
 * onHardwareBack (the navigation container's own).
 */
export function putFirstHearersOnTop(): void {
  for (const hearer of firstHearers) {
    hearer.subscription.remove();
    hearer.subscription = listen(hearer.hear);
  }
}

/**
 * Listens to Android's hardware back button. The handler returns true when it took the press
 * (nothing below hears it). Returns the function that stops listening.
 */
export function onHardwareBack(handler: () => boolean): () => void {
  const subscription = listen(handler);
  putFirstHearersOnTop();
  return () => subscription.remove();
}

/**
 * Hears every back press before the other listeners, and passes each on (never takes it).
 * Returns the function that stops listening.
 */
export function hearBackFirst(hear: () => void): () => void {
  const hearer: FirstHearer = {
    hear: () => {
      hear();
      return false;
    },
    subscription: {remove: () => undefined},
  };
  hearer.subscription = listen(hearer.hear);
  firstHearers.add(hearer);
  return () => {
    firstHearers.delete(hearer);
    hearer.subscription.remove();
  };
}
