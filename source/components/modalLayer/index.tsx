import React, {useEffect, useRef} from 'react';
import {View} from 'react-native';
import type {StyleProp, ViewProps, ViewStyle} from 'react-native';
import {observer} from 'mobx-react-lite';
import {openLayers} from './layers';
import {moveFocusAfterMount} from './focus';
import {behindCommitted, behindGone, openLayer} from './focusReturn';

export {keepHiddenInert} from './inertHidden';

export interface ModalLayerProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What takes the focus on opening (a title, the first choice); the layer itself when absent. */
  focusRef?: React.RefObject<unknown>;
  /**
   * The dialog's name, for a layer drawn above the app rather than in a Modal (which is the
   * dialog itself on the web): it then is the dialog.
   */
  label?: string;
  onStartShouldSetResponder?: ViewProps['onStartShouldSetResponder'];
}

/**
 * The root of a sheet or dialog: modal for assistive technology (VoiceOver keeps to it, the
 * screens behind are hidden from TalkBack and the browser), with the focus moved in on opening
 * and given back to the control that opened it on closing, once the screens behind are shown
 * to assistive technology again.
 */
export function ModalLayer({
  children,
  style,
  testID,
  focusRef,
  label,
  onStartShouldSetResponder,
}: ModalLayerProps) {
  const layer = useRef<View>(null);
  useEffect(() => {
    const close = openLayer();
    const cancelFocus = moveFocusAfterMount(focusRef?.current ?? layer.current);
    return () => {
      cancelFocus();
      close();
    };
    // Taken once, when the layer opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View
      ref={layer}
      style={style}
      testID={testID}
      accessibilityViewIsModal
      {...(label ? {role: 'dialog' as const, 'aria-label': label, 'aria-modal': true} : null)}
      onStartShouldSetResponder={onStartShouldSetResponder}>
      {children}
    </View>
  );
}

/** The screens under every sheet and dialog: hidden from assistive technology while one is open. */
export const BehindLayers = observer(function BehindLayersView({
  children,
  style,
}: {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const hidden = openLayers.anyOpen;
  useEffect(() => behindCommitted(hidden), [hidden]);
  useEffect(() => behindGone, []);
  return (
    <View
      style={style}
      testID="behind-layers"
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}>
      {children}
    </View>
  );
});
