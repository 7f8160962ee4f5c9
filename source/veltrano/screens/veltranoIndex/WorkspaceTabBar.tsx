/*
 * Draws one button of equal width per tab and reports a press by the tab's key. The bar keeps no
 * selection of its own: the highlight and the icon follow the index from the caller, so a press
 * shows only once the caller passes the new index.
 */
import React from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {PressArea} from '@/components/pressArea';
import type {ImageSourcePropType} from 'react-native';
import {BAR_MAX_FONT_SCALE, Text} from '@/components/appText';
import {Theme} from '@/components/theme';

export interface WorkspaceTab {
  /**
   * Serves as the React key, the ending of both test ids and the value given to onSelect. It has
   * to be unique in the list and equal to a route key of the TabView, because the home passes
   * jumpTo as onSelect.
   */
  key: string;
  title: string;
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
}

interface Props {
  tabs: readonly WorkspaceTab[];
  /**
   * Zero-based position in tabs. With a value outside the list no tab is highlighted.
   */
  index: number;
  onSelect: (key: string) => void;
}

const TAB_BAR_HEIGHT = 50;

/** The home's bottom tab bar: icon above title, no indicator line. */
export function WorkspaceTabBar({tabs, index, onSelect}: Props) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((tab, position) => {
        const selected = position === index;
        return (
          <PressArea
            key={tab.key}
            style={styles.tab}
            role="tab"
            label={tab.title}
            selected={selected}
            testID={`workspace-tab-${tab.key}`}
            onPress={() => onSelect(tab.key)}>
            <Image
              source={selected ? tab.selectedIcon : tab.icon}
              style={styles.icon}
              testID={`workspace-tab-icon-${tab.key}`}
            />
            <Text
              style={[styles.title, selected ? styles.selected : styles.normal]}
              maxFontSizeMultiplier={BAR_MAX_FONT_SCALE}>
              {tab.title}
            </Text>
          </PressArea>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: Theme.fillBase,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.colorBorder,
  },
  tab: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  icon: {width: 22, height: 22},
  title: {marginTop: Theme.spacingTiny, fontSize: Theme.fontsizeMini},
  selected: {color: Theme.colorTabSelected},
  normal: {color: Theme.colorTabNormal},
});
