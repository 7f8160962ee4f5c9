import React from 'react';
import {StyleSheet} from 'react-native';
import {PressArea} from '../../../components/pressArea';
import {Text} from '../../../components/appText';
import {Theme} from '../../../components/theme';

/** "取消" at the right end of a search screen's bar: leaves the screen. */
export function CancelButton({onPress}: {onPress: () => void}) {
  return (
    <PressArea label="取消" testID="search-cancel" hitSlop={8} onPress={onPress}>
      <Text style={styles.cancel}>取消</Text>
    </PressArea>
  );
}

const styles = StyleSheet.create({
  cancel: {marginLeft: 12, fontSize: 16, color: Theme.colorPrimary},
});
