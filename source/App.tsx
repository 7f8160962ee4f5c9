import React, {useEffect, useState} from 'react';
import {LogBox, Platform, StatusBar, StyleSheet} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {SafeAreaProvider, SafeAreaView} from 'react-native-safe-area-context';
import {GestureHandlerRootView} from './utils/gestureHandler';
import {RootSiblingParent} from 'react-native-root-siblings';
import {LaunchHolder, LaunchHolderContext} from './launchHolder';
import {LoadingOverlay} from './loadingView';
import {AlertHost} from './utils/alert';
import {checkHostModules} from './utils/hostBridge';
import {BehindLayers, keepHiddenInert} from './components/modalLayer';
import {AppStack} from './routes';
import {preloadAuthProjects} from './veltrano/screens/selectProject/projectService';
import type {LaunchProperties} from './types/records';
import {Theme} from './components/theme';

// The workspace store travels as a route parameter by design; the state is never persisted.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/** The root the host starts: launch properties in, the screen stack under the loading overlay. */
export default function App(props: LaunchProperties) {
  // Applied once, when the root is created; the first screen's query leaves at once with them.
  useState(() => {
    LaunchHolder.setInitParams(props);
    preloadAuthProjects();
    checkHostModules();
  });
  useEffect(keepHiddenInert, []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <RootSiblingParent>
          <SafeAreaView style={styles.fill} testID="app-safe-area">
            {Platform.OS === 'android' ? <StatusBar barStyle="dark-content" /> : null}
            <BehindLayers style={styles.fill}>
              <LaunchHolderContext.Provider value={LaunchHolder}>
                <NavigationContainer>
                  <AppStack />
                </NavigationContainer>
              </LaunchHolderContext.Provider>
            </BehindLayers>
            <LoadingOverlay />
            <AlertHost />
          </SafeAreaView>
        </RootSiblingParent>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({fill: {flex: 1, backgroundColor: Theme.fillBase}});
