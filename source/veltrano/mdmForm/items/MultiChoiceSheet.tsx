import React, {useMemo, useState} from 'react';
import {FlatList, Image, StyleSheet, View} from 'react-native';
import {PressArea} from '@/components/pressArea';
import type {StyleProp, ViewStyle} from 'react-native';
import {Text} from '@/components/appText';
import {Theme} from '@/components/theme';
import {Images} from '@/images';
import {fixedRows} from '@/components/listWindow/fixedRows';

const LINE_HEIGHT = 48;

// Dictionaries may hold thousands of entries: only the lines near what shows are drawn, and
// fixed line heights let a jump far down draw its lines at once.
const CHOICE_LINES = fixedRows(LINE_HEIGHT);

export interface MultiChoiceSheetProps {
  title?: string;
  /** The names offered, one line each. */
  list: string[];
  /** The names chosen at the start. */
  chosen: string[];
  onCancel: () => void;
  /** The chosen names: the initial ones first, then in the order they were added. */
  onConfirm: (names: string[]) => void;
  /** Without one the sheet is 300 high. */
  style?: StyleProp<ViewStyle>;
  /** Given the title, which takes the focus when the sheet opens. */
  titleRef?: React.Ref<React.ComponentRef<typeof Text>>;
}

/** Several names out of a list, toggled by tapping their lines. */
export function MultiChoiceSheet({
  title,
  list,
  chosen,
  onCancel,
  onConfirm,
  style,
  titleRef,
}: MultiChoiceSheetProps) {
  const [names, setNames] = useState<string[]>(() => [...chosen]);
  const chosenNames = useMemo(() => new Set(names), [names]);

  const toggle = (name: string) =>
    setNames(current =>
      current.includes(name) ? current.filter(entry => entry !== name) : [...current, name],
    );

  return (
    <View style={[styles.sheet, style ?? styles.defaultHeight]} testID="multiChoiceSheet">
      <View style={styles.bar}>
        <PressArea
          label="取消"
          testID="multiChoiceSheet.cancel"
          style={styles.barButton}
          onPress={onCancel}>
          <Text style={styles.cancel}>取消</Text>
        </PressArea>
        <Text ref={titleRef} style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title ?? ''}
        </Text>
        <PressArea
          testID="multiChoiceSheet.confirm"
          label="确定"
          style={styles.barButton}
          onPress={() => onConfirm(names)}>
          <Text style={styles.confirm}>确定</Text>
        </PressArea>
      </View>
      <FlatList
        style={styles.list}
        testID="multiChoiceSheet.list"
        data={list}
        keyExtractor={(_, index) => String(index)}
        extraData={chosenNames}
        {...CHOICE_LINES}
        renderItem={({item: name, index}) => {
          const on = chosenNames.has(name);
          return (
            <PressArea
              testID={`multiChoiceSheet.line.${index}`}
              role="checkbox"
              label={name}
              checked={on}
              style={[styles.line, index > 0 && styles.separated]}
              onPress={() => toggle(name)}>
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
              {on ? (
                <Image source={Images.tick} style={styles.tick} />
              ) : (
                <View style={styles.tick} />
              )}
            </PressArea>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {backgroundColor: Theme.fillBase},
  defaultHeight: {height: 300},
  // The buttons fill 44 points above the hairline: a touch target is what is drawn.
  bar: {
    height: Theme.touchTarget + Theme.borderWidthHairline,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: Theme.borderWidthHairline,
    borderBottomColor: Theme.colorBorder,
  },
  barButton: {height: '100%', justifyContent: 'center', paddingHorizontal: Theme.spacingLg},
  cancel: {fontSize: Theme.fontsizeLarge, color: Theme.colorTextInActive},
  confirm: {fontSize: Theme.fontsizeLarge, color: Theme.colorPrimary},
  title: {flex: 1, textAlign: 'center', fontSize: Theme.fontsizeLarge, color: Theme.colorTextBase},
  list: {flex: 1},
  line: {
    height: LINE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.spacingLg,
  },
  separated: {borderTopWidth: Theme.borderWidthHairline, borderTopColor: Theme.colorBorder},
  name: {flex: 1, fontSize: Theme.fontsizeNormal, color: Theme.colorTextBase},
  tick: {width: 18, height: 18},
});
