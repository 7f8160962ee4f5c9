import React, {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {Platform, StyleSheet, View} from 'react-native';
import {PressArea} from '@/components/pressArea';
import type {PickerItem, RenderItem} from '@quidone/react-native-wheel-picker';
import {Text} from '@/components/appText';
import {onHardwareBack} from '@/utils/backButton';
import {DimmedLayer, Theme} from '@/components/theme';
import {useFontScale} from '@/utils/fontScale';
import {AdjustableWheel} from './AdjustableWheel';
import {ModalLayer} from '@/components/modalLayer';
import {
  clampParts,
  formatParts,
  parseInPattern,
  partsOfDate,
  tokensOf,
  wheelValues,
  withValidDay,
} from './wheelDate';
import type {DateParts, Token} from './wheelDate';
import type {WheelPickerOptions} from './types';
import {Wheel, withVirtualized} from './wheel';

// The top bar looks the same in every picker of the module.
const BAR_COLORS = {
  background: Theme.fillList,
  title: Theme.colorTextBase,
  cancel: Theme.colorTextInActive,
  done: Theme.colorPrimaryText,
} as const;

const SUFFIX: Record<Token, string> = {
  yyyy: '年',
  MM: '月',
  dd: '日',
  HH: '时',
  mm: '分',
  ss: '秒',
};
// What each wheel sets, as a screen reader names it.
const NAME: Record<Token, string> = {
  yyyy: '年',
  MM: '月',
  dd: '日',
  HH: '小时',
  mm: '分钟',
  ss: '秒',
};
const ITEM_HEIGHT = 40;
// react-native-web ignores a scroll view's initial offset, which the plain wheel relies on; the
// virtualised wheel starts through initialScrollIndex, which the web list honours.
const WheelList = Platform.OS === 'web' ? withVirtualized(Wheel) : Wheel;

// The library's own row is a plain Text that grows with the system font scale and overflows the
// fixed row height; ours draws the same row at the module's fixed size.
const renderRow: RenderItem<PickerItem<number>> = ({item, itemTextStyle}) => (
  <Text style={[styles.itemText, itemTextStyle]}>{item.label ?? String(item.value)}</Text>
);

export interface WheelPickerSheetProps {
  options: Required<Pick<WheelPickerOptions, 'formatter' | 'doneText' | 'cancelText'>> &
    WheelPickerOptions;
  onClose: () => void;
  /** Today, for tests; the wheels start here when there is no default value. */
  now?: Date;
}

export function WheelPickerSheet({options, onClose, now}: WheelPickerSheetProps) {
  const {formatter, titleText, doneText, cancelText} = options;
  const today = useMemo(() => partsOfDate(now ?? new Date()), [now]);
  const min = useMemo(
    () => parseInPattern(options.minDate, formatter, today),
    [options, formatter, today],
  );
  const max = useMemo(
    () => parseInPattern(options.maxDate, formatter, today),
    [options, formatter, today],
  );
  const tokens = useMemo(() => tokensOf(formatter), [formatter]);
  const [parts, setParts] = useState<DateParts>(() =>
    clampParts(parseInPattern(options.defaultValue, formatter, today) ?? today, min, max),
  );

  const cancel = useCallback(() => {
    onClose();
    options.onPickerCancel?.();
  }, [onClose, options]);

  const confirm = () => {
    onClose();
    options.onPickerConfirm?.(formatParts(clampParts(parts, min, max), formatter));
  };

  useEffect(() => {
    return onHardwareBack(() => {
      cancel();
      return true;
    });
  }, [cancel]);

  // A screen reader starts on the title, or on "取消" when there is none.
  const title = useRef<React.ComponentRef<typeof Text>>(null);
  const cancelButton = useRef<View>(null);

  const change = (token: Token, value: number) =>
    setParts(current => withValidDay({...current, [token]: value}));

  return (
    <ModalLayer
      style={[DimmedLayer.normal, styles.layer]}
      testID="wheelPicker"
      label={titleText || '选择时间'}
      focusRef={titleText ? title : cancelButton}>
      <PressArea
        style={styles.outside}
        label="关闭"
        testID="wheelPicker.outside"
        onPress={cancel}
      />
      <View style={styles.panel}>
        <View style={styles.bar}>
          <PressArea
            ref={cancelButton}
            label={cancelText}
            testID="wheelPicker.cancel"
            style={styles.barButton}
            onPress={cancel}>
            <Text style={[styles.barText, {color: BAR_COLORS.cancel}]}>{cancelText}</Text>
          </PressArea>
          <Text ref={title} style={styles.title} numberOfLines={1} accessibilityRole="header">
            {titleText ?? ''}
          </Text>
          <PressArea
            label={doneText}
            testID="wheelPicker.done"
            style={styles.barButton}
            onPress={confirm}>
            <Text style={[styles.barText, {color: BAR_COLORS.done}]}>{doneText}</Text>
          </PressArea>
        </View>
        <View style={styles.wheels}>
          {tokens.map(token => (
            <Column
              key={token}
              token={token}
              values={wheelValues(token, parts, today.yyyy, min, max)}
              value={parts[token]}
              onChange={change}
            />
          ))}
        </View>
      </View>
    </ModalLayer>
  );
}

interface ColumnProps {
  token: Token;
  values: number[];
  value: number;
  onChange: (token: Token, value: number) => void;
}

function Column({token, values, value, onChange}: ColumnProps) {
  const first = values[0];
  const last = values[values.length - 1];
  // A row's line height grows with the system text size; the wheel's rows grow with it.
  const itemHeight = Math.round(ITEM_HEIGHT * useFontScale());
  // A new array per render would make the wheel scroll back to its value on every change.
  const data = useMemo(
    () =>
      values.map(entry => ({
        value: entry,
        label: String(entry).padStart(token === 'yyyy' ? 4 : 2, '0') + SUFFIX[token],
      })),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [token, first, last],
  );
  return (
    <AdjustableWheel
      style={styles.column}
      testID={`wheelPicker.adjust.${token}`}
      label={NAME[token]}
      entries={data}
      value={value}
      onChange={next => onChange(token, next)}>
      <WheelList
        testID={`wheelPicker.wheel.${token}`}
        data={data}
        value={value}
        itemHeight={itemHeight}
        visibleItemCount={5}
        width="100%"
        renderItem={renderRow}
        onValueChanged={({item}) => onChange(token, item.value)}
      />
    </AdjustableWheel>
  );
}

const styles = StyleSheet.create({
  layer: {justifyContent: 'flex-end'},
  outside: {flex: 1},
  panel: {
    backgroundColor: Theme.fillBase,
    paddingBottom: Platform.OS === 'ios' ? Theme.spacingHg : 0,
  },
  // The buttons fill 44 points above the hairline: a touch target is what is drawn.
  bar: {
    height: Theme.touchTarget + Theme.borderWidthHairline,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BAR_COLORS.background,
    borderBottomWidth: Theme.borderWidthHairline,
    borderBottomColor: Theme.colorBorder,
  },
  barButton: {height: '100%', justifyContent: 'center', paddingHorizontal: Theme.spacingLg},
  barText: {fontSize: Theme.fontsizeLarge},
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: Theme.fontsizeLarge,
    color: BAR_COLORS.title,
  },
  wheels: {flexDirection: 'row', paddingHorizontal: Theme.spacingMd},
  column: {flex: 1},
  itemText: {
    lineHeight: ITEM_HEIGHT,
    textAlign: 'center',
    fontSize: Theme.fontsizeLarge,
    color: Theme.colorTextBase,
  },
});
