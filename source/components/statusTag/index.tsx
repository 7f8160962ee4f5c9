import React from 'react';
import {StyleSheet, View} from 'react-native';
import type {StyleProp, ViewStyle} from 'react-native';
import {Text} from '@/components/appText';
import {getColorByStatus} from './statusColors';
import {Theme} from '@/components/theme';

export {getColorByStatus, statusCode} from './statusColors';

interface Props {
  type?: string;
  status?: unknown;
  /** A fixed text instead of the status lookup. */
  title?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** A small status label; draws nothing for a status the lookup does not know. */
export function StatusTag({
  type = 'payment',
  status,
  title,
  textColor = Theme.colorPrimary,
  style,
}: Props) {
  const look = title
    ? {name: title, color: textColor, backgroundColor: Theme.colorTransparent}
    : getColorByStatus(type, status);
  if (!look.name || !look.color) {
    return null;
  }
  return (
    <View
      style={[styles.tag, {borderColor: look.color, backgroundColor: look.backgroundColor}, style]}
      testID="status-tag">
      <Text style={[styles.text, {color: look.color}]} numberOfLines={1}>
        {look.name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    // Grows with its text at a large system text size.
    minHeight: 16,
    paddingHorizontal: Theme.spacingXxxs,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 2,
    justifyContent: 'center',
    alignItems: 'center',
    alignSelf: 'center',
  },
  text: {fontSize: Theme.fontsizeMini, lineHeight: Theme.lineheightSmall},
});
