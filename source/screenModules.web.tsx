import React, {lazy, Suspense, useState, type ComponentType} from 'react';
import type {LaterRoute, ScreenLoaders, StackModule} from './screenModules';
import type {ScreenProps} from './routeTypes';
import {whenIdle} from './utils/whenIdle';

export type {LaterRoute, ScreenLoaders, StackModule} from './screenModules';

type Chunks = {[Name in LaterRoute]: () => Promise<ComponentType<ScreenProps<Name>>>};

// In the browser every screen but the first comes in a chunk of its own, fetched when its route
// is first shown or when prepareLaterScreens asks for it, whichever is first.
const chunks: Chunks = {
  VeltranoIndex: () => import('./veltrano/screens/veltranoIndex').then(m => m.VeltranoIndex),
  AddPayee: () => import('./veltrano/screens/addPayee').then(m => m.AddPayee),
  PayeeInfo: () => import('./veltrano/screens/payeeInfo').then(m => m.PayeeInfo),
  SearchPayee: () => import('./veltrano/screens/searchPayee').then(m => m.SearchPayee),
  PaymentApply: () => import('./veltrano/screens/paymentApply').then(m => m.PaymentApply),
  ProvacyPolicy: () => import('./veltrano/screens/provacyPolicy').then(m => m.ProvacyPolicy),
  SearchHistory: () => import('./veltrano/screens/searchHistory').then(m => m.SearchHistory),
  PaymentDetail: () => import('./veltrano/screens/paymentDetail').then(m => m.PaymentDetail),
  SearchPersonHistory: () =>
    import('./veltrano/screens/searchPersonHistory').then(m => m.SearchPersonHistory),
};

/**
 * The screen drawn from its chunk, blank until the chunk is in (at once when it already is). A
 * chunk that failed to arrive is asked for again at the next draw (the screen's error view offers
 * 重新加载), where React.lazy would keep the failure.
 */
function fromChunk<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<ComponentType<P>> | undefined;
  let Loaded: ComponentType<P> | undefined;
  const fetchOnce = () =>
    (loading ??= load().then(
      Screen => (Loaded = Screen),
      error => {
        loading = undefined;
        Lazy = lazy(attempt);
        throw error;
      },
    ));
  const attempt = () => fetchOnce().then(Screen => ({default: Screen}));
  let Lazy = lazy(attempt);
  function ChunkScreen(props: P) {
    // Chosen once per screen: a later switch of component would remount it.
    const [Screen] = useState(() => Loaded ?? Lazy);
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return {screen: () => ChunkScreen, prefetch: fetchOnce};
}

const loaded = Object.fromEntries(
  Object.entries(chunks).map(([name, load]) => [name, fromChunk(load as () => Promise<never>)]),
) as {[Name in LaterRoute]: ReturnType<typeof fromChunk<ScreenProps<Name>>>};

export const screenLoaders = Object.fromEntries(
  Object.entries(loaded).map(([name, entry]) => [name, entry.screen]),
) as ScreenLoaders;

// The stack, with the navigation library, is a chunk of its own too: the first screen is drawn
// without it. A failed fetch is tried again at the next open.
let stackChunk: Promise<StackModule> | undefined;
export function loadStack(): Promise<StackModule> {
  return (stackChunk ??= import('./routes').catch(error => {
    stackChunk = undefined;
    throw error;
  }));
}

/**
 * Fetches the stack's and every later screen's chunk when the thread is next idle (after the first screen has
 * drawn its list), so that a first visit does not wait for one.
 */
export function prepareLaterScreens(): void {
  whenIdle(() => {
    loadStack().catch(() => undefined);
    for (const entry of Object.values(loaded)) {
      entry.prefetch().catch(() => undefined);
    }
  });
}
