/*
 * Draws the full-page error notice that ScreenErrorBoundary returns instead of its children once
 * one of them has thrown. It holds no state and decides nothing: the two buttons hand their
 * presses to the callbacks it is given, and the boundary works out whether to go back, close the
 * module or build the screen again.
 */
import React from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {Text} from '@/components/appText';
import {PressArea} from '@/components/pressArea';
import {Images} from '@/images';
import {Theme} from '@/components/theme';

/**
 * Exported because the boundary's test finds the error view by this text; the folder's index
 * passes it on.
 */
export const SCREEN_ERROR_TITLE = '页面出错了';
const SCREEN_ERROR_TEXT = '这一页没能显示出来。可以返回，或重新加载再试一次。';

interface Props {
  onBack: () => void;
  onReload: () => void;
}

/**
 * One string serves as both the drawn text and the spoken label, so the two cannot drift apart. No
 * role is passed, which leaves PressArea's default of "button".
 */
function ErrorAction({
  title,
  onPress,
  primary = false,
  testID,
}: {
  title: string;
  onPress: () => void;
  primary?: boolean;
  testID: string;
}) {
  return (
    <PressArea
      testID={testID}
      label={title}
      onPress={onPress}
      style={[styles.button, primary ? styles.primary : styles.secondary]}>
      <Text style={primary ? styles.primaryText : styles.secondaryText}>{title}</Text>
    </PressArea>
  );
}

/** What a screen shows in place of a render that failed: never a blank module. */
export function ScreenErrorView({onBack, onReload}: Props) {
  // Reload is the filled button and back the outlined one, as only reload passes primary.
  return (
    <View style={styles.page} testID="screen-error">
      <Image source={Images.empty} style={styles.image} resizeMode="contain" />
      <Text style={styles.title} accessibilityRole="header">
        {SCREEN_ERROR_TITLE}
      </Text>
      <Text style={styles.text}>{SCREEN_ERROR_TEXT}</Text>
      <View style={styles.buttons}>
        <ErrorAction testID="screen-error.back" title="返回" onPress={onBack} />
        <ErrorAction testID="screen-error.reload" title="重新加载" onPress={onReload} primary />
      </View>
    </View>
  );
}

/**
 * The button's minimum of 112 × 44 already meets the touch target: slopFor gets (44 - 44) / 2 = 0
 * for the height and a negative number, raised to 0, for the width, so it adds no slop.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Theme.spacingHg,
    backgroundColor: Theme.fillBase,
  },
  image: {width: 107, height: 130},
  title: {
    marginTop: Theme.spacingLg,
    fontSize: Theme.fontsizeTitle,
    color: Theme.colorTextBase,
  },
  text: {
    marginTop: Theme.spacingSm,
    fontSize: Theme.fontsizeNormal,
    color: Theme.colorTextCaption,
    textAlign: 'center',
  },
  buttons: {flexDirection: 'row', marginTop: Theme.spacingHg},
  button: {
    minWidth: 112,
    minHeight: 44,
    marginHorizontal: Theme.spacingSm,
    paddingHorizontal: Theme.spacingLg,
    borderRadius: Theme.radiusMd,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: {backgroundColor: Theme.colorPrimary},
  secondary: {
    borderWidth: Theme.borderWidthThin,
    borderColor: Theme.colorPrimary,
    backgroundColor: Theme.fillBase,
  },
  primaryText: {fontSize: Theme.fontsizeLarge, color: Theme.colorTextOnPrimary},
  secondaryText: {fontSize: Theme.fontsizeLarge, color: Theme.colorPrimary},
});
