import React from 'react';
import {Platform} from 'react-native';
import {createStackNavigator} from '@react-navigation/stack';
import type {RootStackParamList, RouteName, ScreenProps} from './routeTypes';
import {SelectProjectPage} from './veltrano/screens/selectProject';
import {screenLoaders, type LaterRoute} from './screenModules';
import {Theme} from './components/theme';
import {withScreenBoundary} from './components/screenBoundary';

const Stack = createStackNavigator<RootStackParamList>();

type Screen<Name extends RouteName> = React.ComponentType<ScreenProps<Name>>;
type Screens = {[Name in RouteName]: Screen<Name>};

const laterRoutes = Object.keys(screenLoaders) as LaterRoute[];

// Built once: a new component per render would remount every screen. The first screen is part of
// the start; every other one is loaded and put in its boundary when its route is first shown.
export const screens = {
  SelectProjectPage: withScreenBoundary(SelectProjectPage),
} as unknown as Screens;
for (const name of laterRoutes) {
  let screen: Screen<LaterRoute> | undefined;
  Object.defineProperty(screens, name, {
    enumerable: true,
    get: () => (screen ??= withScreenBoundary(screenLoaders[name]() as Screen<LaterRoute>)),
  });
}

// Stable, as the stack compares them between renders.
const getters = Object.fromEntries(laterRoutes.map(name => [name, () => screens[name]])) as {
  [Name in LaterRoute]: () => Screen<Name>;
};

/** The route table; the first route is the initial screen and stays at the bottom of the stack. */
export function AppStack() {
  return (
    <Stack.Navigator
      initialRouteName="SelectProjectPage"
      // On the web a detached screen is hidden with display: none, which makes the home's tab view
      // measure 0 and rebuild (and reload) its hidden page on every return.
      detachInactiveScreens={Platform.OS !== 'web'}
      // Screens that show a header install it themselves; flex keeps lists virtualising on web.
      screenOptions={{headerShown: false, cardStyle: {flex: 1, backgroundColor: Theme.fillList}}}>
      <Stack.Screen name="SelectProjectPage" component={screens.SelectProjectPage} />
      <Stack.Screen name="VeltranoIndex" getComponent={getters.VeltranoIndex} />
      <Stack.Screen name="AddPayee" getComponent={getters.AddPayee} />
      <Stack.Screen name="PayeeInfo" getComponent={getters.PayeeInfo} />
      <Stack.Screen name="SearchPayee" getComponent={getters.SearchPayee} />
      <Stack.Screen name="PaymentApply" getComponent={getters.PaymentApply} />
      <Stack.Screen name="ProvacyPolicy" getComponent={getters.ProvacyPolicy} />
      <Stack.Screen name="SearchHistory" getComponent={getters.SearchHistory} />
      <Stack.Screen name="PaymentDetail" getComponent={getters.PaymentDetail} />
      <Stack.Screen name="SearchPersonHistory" getComponent={getters.SearchPersonHistory} />
    </Stack.Navigator>
  );
}
