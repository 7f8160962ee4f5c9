import React, {useEffect} from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {PressArea} from '@/components/pressArea';
import {Text} from '@/components/appText';
import {Theme} from '@/components/theme';
import {Images} from '@/images';
import {announce} from '@/components/announce';

export interface SignFailTipProps {
  reason?: string | null;
  onClose: () => void;
}

// A failure the module learnt itself (the signing page reports no reason) still says something.
const NO_REASON = '隐私政策签署失败，请重新签署';

/** Why the last signing failed, with a cross that closes the banner. */
export function SignFailTip({reason, onClose}: SignFailTipProps) {
  const text = typeof reason === 'string' && reason.trim() ? reason : NO_REASON;
  // It appears without taking the focus: a screen reader is told it.
  useEffect(() => announce(text), [text]);
  return (
    <View testID="signFailTip" style={styles.tip}>
      <Image source={Images.warning} style={styles.icon} />
      <Text style={styles.text}>{text}</Text>
      <PressArea
        testID="signFailTip.close"
        label="关闭"
        style={styles.closeButton}
        onPress={onClose}>
        <Image source={Images.close_small} style={styles.close} />
      </PressArea>
    </View>
  );
}

const styles = StyleSheet.create({
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Theme.spacingXl,
    marginTop: Theme.spacingMd,
    paddingHorizontal: Theme.spacingMd,
    paddingVertical: Theme.spacingSm,
    borderWidth: Theme.borderWidthThin,
    borderColor: Theme.colorWarning,
    borderRadius: Theme.radiusSm,
    backgroundColor: Theme.fillWarningTip,
  },
  icon: {width: Theme.iconSm, height: Theme.iconSm, marginRight: Theme.spacingSm},
  text: {flex: 1, fontSize: Theme.fontsizeCaption, color: Theme.statusOrangeText},
  // 44 × 44 as drawn; it reaches over the banner's padding so the banner keeps its height.
  closeButton: {
    width: Theme.touchTarget,
    height: Theme.touchTarget,
    marginVertical: -Theme.spacingSm - Theme.borderWidthThin,
    marginRight: -Theme.spacingMd,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {width: 12, height: 12},
});
