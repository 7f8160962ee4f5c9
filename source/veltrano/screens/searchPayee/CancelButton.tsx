import React from 'react';
import {StyleSheet} from 'react-native';
import {PressArea} from '@/components/pressArea';
import {Text} from '@/components/appText';
import {Theme} from '@/components/theme';

/** "取消" at the right end of a search screen's bar: leaves the screen. */
export function CancelButton({onPress}: {onPress: () => void}) {
  return (
    <PressArea label="取消" testID="search-cancel" style={styles.button} onPress={onPress}>
      <Text style={styles.cancel}>取消</Text>
    </PressArea>
  );
}

const styles = StyleSheet.create({
  // 44 high as drawn: the bar's height, not a slop, makes the target.
  button: {minWidth: Theme.touchTarget, height: Theme.touchTarget, justifyContent: 'center'},
  cancel: {
    marginLeft: Theme.spacingMdPlus,
    fontSize: Theme.fontsizeLarge,
    color: Theme.colorPrimary,
  },
});
