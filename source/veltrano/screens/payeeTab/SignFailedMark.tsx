import React from 'react';
import {Image, StyleSheet} from 'react-native';
import {Images} from '@/images';
import {Theme} from '@/components/theme';

/** The warning drawn after the name of a payee whose signing failed; the row says it. */
export function SignFailedMark() {
  return <Image source={Images.pal_exception} style={styles.mark} testID="payee-sign-failed" />;
}

const styles = StyleSheet.create({
  // 40 × 40 with its margin, the area the warning had beside the name.
  mark: {width: Theme.iconLg, height: Theme.iconLg, margin: Theme.spacingMd},
});
