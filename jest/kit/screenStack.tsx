import React from 'react';
import {NavigationContainer} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {render} from '@testing-library/react-native';
import {resetNavigatorViews} from '@/components/navigatorView';
import {resetReporterForTests} from '@/utils/serverException';
import {StorageUtil} from '@/utils/storage';
import {VeltranoStore} from '@/veltrano/store/VeltranoStore';
import type {RootStackParamList} from '@/routeTypes';
import {mockWindowFrame} from '../windowFrame';
import {installFakeBackend} from './fakeBackend';
import type {FakeBackend, Handler} from './fakeBackend';
import {overlayGone, settle} from './settle';
import {testProject} from './workspace';

// Screens are tested the way the module shows them: in a real stack, over a real workspace store
// handed on as the route parameter, with requests going the real path to the fake back-end.

export const Stack = createStackNavigator<RootStackParamList>();

/** The given `<Stack.Screen>`s in a navigation container; the first one shows first. */
export function renderStack(screens: React.ReactNode, options?: Parameters<typeof render>[1]) {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{headerShown: false, animation: 'none'}}>
        {screens}
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
}

export interface ScreenApp {
  backend: FakeBackend;
  store: VeltranoStore;
  /** Waits for the overlay to go, then drops the store and the fakes. */
  finish(): Promise<void>;
}

export interface ScreenAppOptions {
  /** Answers by endpoint name; every other request gets an empty success. */
  handlers?: Record<string, Handler>;
  /** Readies the store before the first screen shows (a current payee, a loaded list). */
  prepare?(store: VeltranoStore): void | Promise<void>;
  /** The stack's screens over the store. */
  screens(store: VeltranoStore): React.ReactNode;
  /** Views report a window frame when measured, as header items need before reporting a press. */
  measured?: boolean;
  /** The device's storage as the last app left it, as when the host opens the module again. */
  keepStorage?: boolean;
}

/** A workspace store for `testProject` and the screens in a stack over it, settled. */
export async function startScreens({
  handlers,
  prepare,
  screens,
  measured = false,
  keepStorage = false,
}: ScreenAppOptions): Promise<ScreenApp> {
  resetNavigatorViews();
  resetReporterForTests();
  // Drafts of applications are kept on the device: each test starts with none.
  if (!keepStorage) {
    await StorageUtil.removeStorageAll();
  }
  const frame = measured ? mockWindowFrame() : undefined;
  const backend = installFakeBackend(handlers);
  const store = new VeltranoStore({...testProject});
  await prepare?.(store);
  renderStack(screens(store));
  await settle();
  return {
    backend,
    store,
    async finish() {
      await settle();
      // The overlay is module-wide: a test must not leave it up for the next one.
      await overlayGone();
      store.dispose();
      backend.restore();
      frame?.restore();
    },
  };
}
