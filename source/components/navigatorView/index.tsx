import React, {useEffect, useRef, useState} from 'react';
import {Image, Platform, StyleSheet, useWindowDimensions, View} from 'react-native';
import {PressArea} from '@/components/pressArea';
import type {LayoutChangeEvent} from 'react-native';
import {BAR_MAX_FONT_SCALE, Text} from '@/components/appText';
import {Images} from '@/images';
import {Theme} from '@/components/theme';
import type {HeaderItemLocation, NavigationItemAction} from '@/routeTypes';
import {addEntry, currentParams, findEntry, routeKeyOf} from './registry';
import {moveFocusAfterMount} from '@/components/modalLayer/focus';
import type {HeaderEntry, NavigationItem, NavigatorHandle, NavigatorOptions} from './registry';

export {resetNavigatorViews} from './registry';
export type {NavigatorHandle, NavigatorOptions} from './registry';

const BAR_HEIGHT = 44;

/**
 * The header bar of a screen's route, for the stack navigator's `header` slot. The first build
 * of a route fixes its bar; later calls only hand over the newest navigation handle.
 */
export function customNavigatorView(
  navigation: NavigatorHandle,
  options: NavigatorOptions,
): React.ReactElement {
  const key = routeKeyOf(navigation);
  const built = findEntry(key);
  if (built) {
    built.navigation = navigation;
    return built.bar;
  }
  const entry: HeaderEntry = {key, options, navigation, bar: <></>};
  entry.bar = <NavigatorBar entry={entry} />;
  addEntry(entry);
  return entry.bar;
}

function itemAction(entry: HeaderEntry): NavigationItemAction | undefined {
  const action = currentParams(entry)?.navigationItemAction;
  return typeof action === 'function' ? (action as NavigationItemAction) : undefined;
}

function widthOf(event: LayoutChangeEvent): number {
  return event.nativeEvent.layout.width;
}

function NavigatorBar({entry}: {entry: HeaderEntry}) {
  const {left, backStyle, middle, headerTitleStyle, middleStyle, right, textStyle, headerStyle} =
    entry.options;
  const window = useWindowDimensions();
  // The bar spans the screen; its own width also holds inside the web preview's phone frame.
  const [barWidth, setBarWidth] = useState<number>();
  const [leftWidth, setLeftWidth] = useState<number>();
  const [rightWidth, setRightWidth] = useState<number>();
  // A screen reader starts a newly opened screen on its title; a bar is built once per route, so
  // a screen shown again by going back keeps the focus where it lands.
  const title = useRef<React.ComponentRef<typeof Text>>(null);
  useEffect(() => moveFocusAfterMount(title.current), []);

  const screenWidth = barWidth ?? window.width;
  const sidesMeasured = leftWidth !== undefined && rightWidth !== undefined;
  const titleWidth = Math.max(
    0,
    sidesMeasured ? screenWidth - 2 * Math.max(leftWidth, rightWidth) - 10 : screenWidth - 88,
  );

  return (
    <View
      testID="nav-bar"
      style={[styles.bar, headerStyle]}
      onLayout={event => setBarWidth(widthOf(event))}>
      {left === 'default' ? (
        <View testID="nav-left" onLayout={event => setLeftWidth(widthOf(event))}>
          <PressArea
            testID="nav-back"
            label="返回"
            onPress={() => entry.navigation.goBack()}
            style={styles.button}>
            <Image source={Images.back} style={[styles.backIcon, backStyle]} />
          </PressArea>
        </View>
      ) : null}
      {middle !== undefined ? (
        <View
          testID="nav-title-area"
          pointerEvents="none"
          style={[
            styles.titleArea,
            {width: titleWidth, left: (screenWidth - titleWidth) / 2},
            middleStyle,
          ]}>
          <Text
            ref={title}
            style={[styles.title, headerTitleStyle]}
            numberOfLines={1}
            ellipsizeMode="middle"
            maxFontSizeMultiplier={BAR_MAX_FONT_SCALE}
            accessibilityRole="header">
            {middle}
          </Text>
        </View>
      ) : null}
      {right !== undefined ? (
        <View
          testID="nav-right"
          style={styles.rightArea}
          onLayout={event => setRightWidth(widthOf(event))}>
          {right.map((item, index) => (
            <RightItem key={index} entry={entry} item={item} textStyle={textStyle} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function RightItem({
  entry,
  item,
  textStyle,
}: {
  entry: HeaderEntry;
  item: NavigationItem;
  textStyle: NavigatorOptions['textStyle'];
}) {
  const button = useRef<View>(null);
  const disabled = item.disabled === true;

  // The handler is read from the route at press time: screens set it after their header exists.
  const press = () => {
    if (disabled || !itemAction(entry)) {
      return;
    }
    const report = (location?: HeaderItemLocation) => {
      const action = itemAction(entry);
      if (!action) {
        return;
      }
      if (location) {
        action(item.actionKey, location);
      } else {
        action(item.actionKey);
      }
    };
    const node = button.current;
    if (!node || typeof node.measureInWindow !== 'function') {
      report();
      return;
    }
    node.measureInWindow((_x, y) => {
      if (typeof y === 'number' && Number.isFinite(y)) {
        report({locationY: y + (Platform.OS === 'ios' ? 10 : 0)});
      } else {
        report();
      }
    });
  };

  return (
    <View ref={button} collapsable={false}>
      <PressArea
        testID={`nav-item-${item.actionKey}`}
        label={item.accessibilityLabel ?? item.text ?? item.actionKey}
        disabled={disabled}
        onPress={press}
        style={[styles.button, styles.item, disabled ? styles.disabled : null]}>
        {item.text !== undefined ? (
          <Text style={[styles.itemText, textStyle, item.style]}>{item.text}</Text>
        ) : null}
        {item.image !== undefined ? (
          <Image source={item.image} style={[styles.icon, item.style, item.imageStyle]} />
        ) : null}
      </PressArea>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Theme.fillBase,
  },
  button: {
    minWidth: Theme.touchTarget,
    minHeight: Theme.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: {width: 18, height: 24},
  titleArea: {
    position: 'absolute',
    top: 0,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {fontSize: Theme.fontsizeTitle, fontWeight: '400', color: Theme.colorTextBase},
  // Pushed to the end even when there is no left area.
  rightArea: {marginLeft: 'auto', flexDirection: 'row', alignItems: 'center'},
  item: {flexDirection: 'row', paddingHorizontal: Theme.spacingMd},
  itemText: {fontSize: Theme.fontsizeLarge, color: Theme.colorBlack},
  icon: {width: 18, height: 24, resizeMode: 'contain'},
  disabled: {opacity: 0.35},
});
