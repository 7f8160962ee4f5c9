/*
 * Draws two equal buttons side by side and hands their presses to the caller. The signing status
 * goes through badgeOf, which yields either nothing or a picture with its words; Entry draws the
 * picture and adds the words to the button's spoken name.
 */
import React from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {PressArea, spoken} from '@/components/pressArea';
import type {ImageSourcePropType} from 'react-native';
import {Text} from '@/components/appText';
import {Theme} from '@/components/theme';
import {Images} from '@/images';

export const SIGNED = 2;
export const SIGN_FAILED = 3;

interface Badge {
  image: ImageSourcePropType;
  /** The state the badge draws, in words for screen readers. */
  words: string;
}

/**
 * Strict comparison: 2 and 3 give a badge, while 1, null, undefined or a text such as "2" give
 * none.
 */
function badgeOf(signStatus: number | null | undefined): Badge | undefined {
  if (signStatus === SIGNED) {
    return {image: Images.signSuccess, words: '已签署'};
  }
  return signStatus === SIGN_FAILED ? {image: Images.signFaild, words: '签署失败'} : undefined;
}

interface EntryProps {
  testID: string;
  title: string;
  icon: ImageSourcePropType;
  badge?: Badge;
  onPress: () => void;
}

/**
 * The badge image carries no label of its own, so its state reaches a screen reader through the
 * button's label; without a badge only the title is passed on.
 */
function Entry({testID, title, icon, badge, onPress}: EntryProps) {
  return (
    <PressArea
      testID={testID}
      label={spoken(title, badge?.words)}
      onPress={onPress}
      style={styles.entry}>
      <Image source={icon} style={styles.icon} />
      <Text style={styles.title}>{title}</Text>
      {badge ? (
        <Image testID={`${testID}.badge`} source={badge.image} style={styles.badge} />
      ) : null}
    </PressArea>
  );
}

export interface PayeeEntriesProps {
  signStatus?: number | null;
  onPrivacy: () => void;
  onApply: () => void;
}

/** "隐私政策" with the signing badge, and "打款申请". */
export function PayeeEntries({signStatus, onPrivacy, onApply}: PayeeEntriesProps) {
  return (
    <View style={styles.row}>
      <Entry
        testID="payeeInfo.privacy"
        title="隐私政策"
        icon={Images.privacy}
        badge={badgeOf(signStatus)}
        onPress={onPrivacy}
      />
      <View style={styles.gap} />
      <Entry testID="payeeInfo.apply" title="打款申请" icon={Images.apply} onPress={onApply} />
    </View>
  );
}

/**
 * The radius of 24 is half the height of 48, which rounds the ends fully. The badge is positioned
 * absolutely, 6 above the button's top edge, so its coming and going does not shift the icon and
 * title.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: Theme.spacingXl,
    paddingVertical: Theme.spacingLg,
  },
  gap: {width: Theme.spacingLg},
  entry: {
    flex: 1,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
    backgroundColor: Theme.fillList,
  },
  icon: {width: Theme.iconMd, height: Theme.iconMd, marginRight: Theme.spacingXs},
  title: {fontSize: Theme.fontsizeNormal, color: Theme.colorTextBase},
  badge: {position: 'absolute', top: -6, right: 0, width: 40, height: 16, resizeMode: 'contain'},
});
