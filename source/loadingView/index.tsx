import React, {useEffect} from 'react';
import {ActivityIndicator, StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {Text} from '@/components/appText';
import {hearBackFirst} from '@/utils/backButton';
import {LoadingView} from './loadingStore';
import {Theme} from '@/components/theme';

/** The module-wide loading overlay; drawn above every screen while LoadingView is loading. */
export const LoadingOverlay = observer(function LoadingOverlayView() {
  // Each back press also dismisses the overlay, before any screen or the stack takes it.
  useEffect(() => hearBackFirst(() => LoadingView.dismiss()), []);

  if (!LoadingView.isLoading) {
    return null;
  }
  return (
    // Named as a screen reader should say it: the title under the spinner is only "请稍后...".
    <View
      style={styles.layer}
      testID="loading-overlay"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
      accessibilityState={{busy: true}}
      accessibilityValue={
        LoadingView.progress === undefined
          ? undefined
          : {min: 0, max: 100, now: LoadingView.progress}
      }>
      <View style={styles.box}>
        <ActivityIndicator color={Theme.colorTextOnPrimary} />
        <Text style={styles.title}>{LoadingView.title}</Text>
        {LoadingView.progress === undefined ? null : (
          <Text style={styles.title} testID="loading-overlay.progress">
            {`${LoadingView.progress}%`}
          </Text>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  box: {
    minWidth: 100,
    minHeight: 80,
    padding: Theme.spacingMd,
    borderRadius: 10,
    backgroundColor: Theme.fillLoading,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: Theme.spacingMd,
    color: Theme.colorTextOnPrimary,
    fontSize: Theme.fontsizeNormal,
  },
});
