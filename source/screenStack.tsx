import React, {useCallback, useMemo, useRef, useState} from 'react';
import {Platform, StyleSheet, View} from 'react-native';
import type {ViewStyle} from 'react-native';
import {SelectProjectPage, type FirstScreenNavigation} from './veltrano/screens/selectProject';
import {withScreenBoundary} from './components/screenBoundary';
import {loadStack, type StackModule} from './screenModules';
import type {StackLayerHandle} from './routes';
import type {Project} from './types/records';
import {showAlert} from './utils/alert';

const FirstScreen = withScreenBoundary(SelectProjectPage);

interface Opened {
  Layer: StackModule['StackLayer'];
  project: Project;
}

/**
 * The module's screens: the project list at once, and the screen stack above it from the first
 * project opened until the user is back on the list. The list is drawn before the navigation
 * library has run, and it stays mounted under the stack (as the stack's bottom screen would),
 * keeping its rows, its place and its identity headers.
 */
export function ScreenStack() {
  const [opened, setOpened] = useState<Opened | null>(null);
  // Routes of the open stack: at 1 it holds only its bottom (before the first screen is pushed,
  // or while the last one slides away), and the back button is the list's again.
  const [depth, setDepth] = useState(1);
  const layer = useRef<StackLayerHandle>(null);
  // The project of the latest open while the stack loads: the last tap wins.
  const loading = useRef<Project | null>(null);

  const navigation = useMemo<FirstScreenNavigation>(
    () => ({
      navigate(_route, {project}) {
        if (layer.current) {
          layer.current.open(project);
          return;
        }
        const waiting = loading.current !== null;
        loading.current = project;
        if (waiting) {
          return;
        }
        loadStack().then(
          ({StackLayer}) => {
            const latest = loading.current ?? project;
            loading.current = null;
            setDepth(1);
            setOpened({Layer: StackLayer, project: latest});
          },
          () => {
            loading.current = null;
            showAlert('提示', '页面加载失败，请稍后重试', [{text: '确定'}]);
          },
        );
      },
      // The list is the bottom: backing out of it closes the module.
      canGoBack: () => false,
      goBack: () => undefined,
    }),
    [],
  );
  const onBottom = useCallback(() => setOpened(null), []);

  const covered = opened !== null;
  return (
    <View style={styles.fill}>
      <View style={[styles.fill, covered ? coveredStyle : null]} aria-hidden={covered}>
        <FirstScreen navigation={navigation} covered={covered} takesBack={!covered || depth <= 1} />
      </View>
      {opened ? (
        <View style={StyleSheet.absoluteFill} testID="screen-stack">
          <opened.Layer
            ref={layer}
            project={opened.project}
            onBottom={onBottom}
            onDepth={setDepth}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({fill: {flex: 1}});

// Under the stack the list takes no touch. In the browser nothing of it may be found or painted
// either (the stack does the same to its own covered screens); hidden, not removed, it keeps its
// scroll position. Phones draw it, as the stack's slide reveals it.
const coveredStyle: ViewStyle =
  Platform.OS === 'web'
    ? ({pointerEvents: 'none', visibility: 'hidden'} as ViewStyle)
    : {pointerEvents: 'none'};
