import React, {useEffect, useState} from 'react';
import {Dimensions, Platform, StatusBar, StyleSheet, View} from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
  type Metrics,
} from 'react-native-safe-area-context';
import {RootSiblingParent} from 'react-native-root-siblings';
import {LaunchHolder, LaunchHolderContext} from './launchHolder';
import {LoadingOverlay} from './loadingView';
import {AlertHost} from './components/alertHost';
// The toast draws the service layer's notices (utils/notice) once it has loaded.
import './components/toast';
import {checkHostModules} from './utils/hostBridge';
import {BehindLayers, keepHiddenInert} from './components/modalLayer';
import {ScreenStack} from './screenStack';
import {prepareLaterScreens} from './screenModules';
import {preloadAuthProjects} from './utils/projectService';
import type {LaunchProperties} from './types/records';
import {Theme} from './components/theme';

/**
 * The safe area the first screen is drawn in. Without it the provider draws nothing until its
 * native view reports the insets after a layout. The platform's metrics are null in the browser,
 * before the host has a window (Android: no activity yet; iOS: no key window) and without the
 * native module: then the window without insets. The view's reports correct either later on.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) {
    return initialWindowMetrics;
  }
  const {width, height} = Dimensions.get('window');
  return {frame: {x: 0, y: 0, width, height}, insets: {top: 0, right: 0, bottom: 0, left: 0}};
}

/**
 * The root the host starts: launch properties in, the screens under the loading overlay. Gestures
 * are the stack's and the image viewer's, each under its own gesture root, so the first screen
 * does not wait for the gesture library.
 */
export default function App(props: LaunchProperties) {
  // Applied once, when the root is created; the first screen's query leaves at once with them.
  useState(() => {
    LaunchHolder.setInitParams(props);
    // The later screens are readied once the first one has its list.
    preloadAuthProjects().finally(prepareLaterScreens);
    checkHostModules();
  });
  const [metrics] = useState(startMetrics);
  useEffect(keepHiddenInert, []);
  return (
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={metrics}>
        <RootSiblingParent>
          <SafeAreaView style={styles.fill} testID="app-safe-area">
            {Platform.OS === 'android' ? <StatusBar barStyle="dark-content" /> : null}
            <BehindLayers style={styles.fill}>
              <LaunchHolderContext.Provider value={LaunchHolder}>
                <ScreenStack />
              </LaunchHolderContext.Provider>
            </BehindLayers>
            <LoadingOverlay />
            <AlertHost />
          </SafeAreaView>
        </RootSiblingParent>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({fill: {flex: 1, backgroundColor: Theme.fillBase}});
