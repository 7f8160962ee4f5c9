import React, {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
} from 'react';
import {LogBox, Platform} from 'react-native';
import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import {createStackNavigator, useCardAnimation} from '@react-navigation/stack';
import type {RootStackParamList, RouteName, ScreenProps} from './routeTypes';
import {screenLoaders, type LaterRoute} from './screenModules';
import {Theme} from './components/theme';
import {withScreenBoundary} from './components/screenBoundary';
import type {Project} from './types/records';
import {putFirstHearersOnTop} from './utils/backButton';

// The workspace store travels as a route parameter by design; the state is never persisted.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const Stack = createStackNavigator<RootStackParamList>();

const BottomContext = createContext<(() => void) | undefined>(undefined);

/**
 * The stack's bottom route. The project list itself is drawn beneath the stack (screenStack.tsx),
 * without it, so that the module's first screen does not wait for the navigation library; this
 * card lets it show through while a screen slides in or out above it. It tells when the last
 * screen above it has gone: the stack keeps a closing card as the next one until its slide ends.
 */
function FirstScreenSpace() {
  const covered = useCardAnimation().next !== undefined;
  const onBottom = useContext(BottomContext);
  const wasCovered = useRef(false);
  useEffect(() => {
    if (covered) {
      wasCovered.current = true;
    } else if (wasCovered.current) {
      wasCovered.current = false;
      onBottom?.();
    }
  }, [covered, onBottom]);
  return null;
}

type Screen<Name extends RouteName> = React.ComponentType<ScreenProps<Name>>;
type Screens = {[Name in RouteName]: Screen<Name>};

const laterRoutes = Object.keys(screenLoaders) as LaterRoute[];

// Built once: a new component per render would remount every screen. The first screen is part of
// the start; every other one is loaded and put in its boundary when its route is first shown.
export const screens = {SelectProjectPage: FirstScreenSpace} as unknown as Screens;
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

interface AppStackProps {
  /** Called when the stack is back at its bottom route, once the screen above has gone. */
  onBottom?: () => void;
}

/** The route table; the first route is the initial screen and stays at the bottom of the stack. */
export function AppStack({onBottom}: AppStackProps) {
  return (
    <BottomContext.Provider value={onBottom}>
      <Stack.Navigator
        initialRouteName="SelectProjectPage"
        // On the web a detached screen is hidden with display: none, which makes the home's tab view
        // measure 0 and rebuild (and reload) its hidden page on every return.
        detachInactiveScreens={Platform.OS !== 'web'}
        // Screens that show a header install it themselves; flex keeps lists virtualising on web.
        screenOptions={{headerShown: false, cardStyle: {flex: 1, backgroundColor: Theme.fillList}}}>
        <Stack.Screen
          name="SelectProjectPage"
          component={screens.SelectProjectPage}
          options={{cardStyle: {flex: 1, backgroundColor: Theme.colorTransparent}}}
        />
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
    </BottomContext.Provider>
  );
}

// Nothing of the stack's own is drawn under the cards: the project list beneath shows through.
const stackTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: {...DefaultTheme.colors, background: Theme.colorTransparent},
};

export interface StackLayerHandle {
  /** Opens a project's workspace above whatever the stack shows. */
  open(project: Project): void;
}

interface StackLayerProps {
  /** The project whose workspace slides in once the stack is ready. */
  project: Project;
  /** The stack is back at its bottom: the project list beneath is the screen again. */
  onBottom: () => void;
  /** How many routes the stack holds, on every change (1: only its bottom, maybe still sliding). */
  onDepth: (depth: number) => void;
}

/** The screen stack, drawn above the project list while a project's screens are open. */
export const StackLayer = forwardRef<StackLayerHandle, StackLayerProps>(function StackLayerView(
  {project, onBottom, onDepth},
  ref,
) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // The container has added its back listener by now (a child's effects run first): the overlay's
  // goes above it again, to hear each press before the stack goes back.
  useEffect(putFirstHearersOnTop, []);
  useImperativeHandle(
    ref,
    () => ({open: opened => navigation.navigate('VeltranoIndex', {project: opened})}),
    [navigation],
  );
  return (
    <NavigationContainer
      ref={navigation}
      theme={stackTheme}
      onReady={() => navigation.navigate('VeltranoIndex', {project})}
      onStateChange={state => onDepth(state?.routes.length ?? 1)}>
      <AppStack onBottom={onBottom} />
    </NavigationContainer>
  );
});
