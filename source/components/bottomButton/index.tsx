import React from 'react';
import {StyleSheet, View} from 'react-native';
import {PressArea} from '@/components/pressArea';
import type {StyleProp, TextStyle, ViewStyle} from 'react-native';
import {Text} from '@/components/appText';
import {Theme} from '@/components/theme';

export interface BottomButtonProps {
  /** Shown and spoken; required, so that no button goes unnamed. */
  title: string;
  disabled?: boolean;
  /** Said after the title, e.g. what keeps a disabled button from working. */
  hint?: string;
  onPress?: () => void;
  /** true: the button alone; false: inside the white bottom bar. */
  onlyBtn?: boolean;
  style?: StyleProp<ViewStyle>;
  styleText?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The full-width action button at the bottom of a screen. */
export function BottomButton({
  title,
  disabled = false,
  hint,
  onPress,
  onlyBtn = false,
  style,
  styleText,
  containerStyle,
  testID = 'bottom-button',
}: BottomButtonProps) {
  const button = (
    <PressArea
      testID={testID}
      label={title}
      accessibilityHint={hint}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled ? styles.disabled : styles.enabled, style]}>
      <Text style={[styles.text, styleText]} numberOfLines={1}>
        {title}
      </Text>
    </PressArea>
  );
  if (onlyBtn) {
    return button;
  }
  return (
    <View testID={`${testID}-bar`} style={[styles.bar, containerStyle]}>
      {button}
    </View>
  );
}

const styles = StyleSheet.create({
  // marginTop auto keeps the bar at the bottom of a column screen without covering its content.
  bar: {
    marginTop: 'auto',
    height: Theme.bottomBarHeight,
    justifyContent: 'center',
    backgroundColor: Theme.fillBase,
    borderTopWidth: Theme.borderWidthHairline,
    borderTopColor: Theme.colorBorder,
  },
  button: {
    height: Theme.buttonHeight,
    marginHorizontal: Theme.spacingXl,
    borderRadius: Theme.radiusSm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enabled: {backgroundColor: Theme.colorPrimary},
  disabled: {backgroundColor: Theme.colorDisabled},
  text: {color: Theme.colorTextOnPrimary, fontSize: Theme.fontsizeLarge},
});
