/*
 * Draws one project as a pressable row and hands that same project back through onPress. The name
 * and the tenant pass through shown() both for display and for the spoken label, so a record
 * without them gives blank text and not the word "undefined".
 */
import React from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {PressArea, spoken} from '@/components/pressArea';
import {Text} from '@/components/appText';
import {Images} from '@/images';
import type {Project} from '@/types/records';
import {Theme} from '@/components/theme';

interface Props {
  item: Project;
  onPress: (project: Project) => void;
}

/**
 * Numbers are accepted as well: 7 gives "7". Null, undefined and objects give an empty string,
 * where String() alone would give "null", "undefined" or "[object Object]".
 */
function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** One project: its name above its tenant; the whole row is one tap target. */
export function ProjectRow({item, onPress}: Props) {
  const name = shown(item.projectName);
  return (
    <PressArea
      style={styles.row}
      activeOpacity={0.7}
      label={spoken(name, shown(item.tenantName))}
      testID="project-row"
      onPress={() => onPress(item)}>
      <View style={styles.texts}>
        {/* Whole: projects of one sponsor often differ only in the last words of their names. */}
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.tenant}>{shown(item.tenantName)}</Text>
      </View>
      <Image source={Images.arrow_right} style={styles.arrow} />
    </PressArea>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.spacingXl,
    paddingVertical: Theme.spacingLgMinus,
    backgroundColor: Theme.fillBase,
  },
  texts: {flex: 1, marginRight: Theme.spacingMd},
  name: {fontSize: Theme.fontsizeLarge, fontWeight: '500', color: Theme.colorTextBase},
  tenant: {
    marginTop: Theme.spacingXs,
    fontSize: Theme.fontsizeSmall,
    color: Theme.colorTextInActive,
  },
  arrow: {width: 16, height: 16},
});
