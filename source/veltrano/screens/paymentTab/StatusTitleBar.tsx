import React, {useEffect, useRef, useState} from 'react';
import {Animated, StyleSheet, View, useWindowDimensions} from 'react-native';
import {PressArea} from '@/components/pressArea';
import type {LayoutChangeEvent, StyleProp, TextStyle, ViewStyle} from 'react-native';
import {Text} from '@/components/appText';
import {Theme} from '@/components/theme';

export interface StatusTitleBarProps {
  titles: string[];
  /** The selected position; a change of this input moves the selection. */
  index?: number;
  onPress?: (position: number) => void;
  /** Milliseconds of the underline's slide. */
  duration?: number;
  barColor?: string;
  barPosition?: 'top' | 'bottom';
  /** Defaults to the width of one title. */
  barLineWidth?: number;
  barLineHeight?: number;
  underlayColor?: string;
  renderTitle?: (title: string, position: number, selected: boolean) => React.ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  selectedTitleStyle?: StyleProp<TextStyle>;
  /** Style of the bar's row of titles; its width, when given, replaces the screen width. */
  itemContainer?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

const TITLE_BAR_HEIGHT = 50;

/** A row of titles sharing the width, with an underline that slides to the selected one. */
export function StatusTitleBar({
  titles,
  index = 0,
  onPress,
  duration = 200,
  barColor = Theme.colorPrimary,
  barPosition = 'bottom',
  barLineWidth,
  barLineHeight = 2,
  underlayColor = Theme.colorUnderlay,
  renderTitle,
  titleStyle,
  selectedTitleStyle,
  itemContainer,
  style,
}: StatusTitleBarProps) {
  const window = useWindowDimensions();
  const givenWidth = StyleSheet.flatten(itemContainer)?.width;
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const width = typeof givenWidth === 'number' ? givenWidth : (measured ?? window.width);
  const slot = titles.length > 0 ? width / titles.length : width;

  const [selected, setSelected] = useState(index);
  const left = useRef(new Animated.Value(slot * index)).current;
  const previousInput = useRef(index);

  const slideTo = (position: number) => {
    Animated.timing(left, {toValue: slot * position, duration, useNativeDriver: false}).start();
  };

  // The selection follows its input when the input itself changes (a site change resets it to 0).
  useEffect(() => {
    if (index !== previousInput.current) {
      previousInput.current = index;
      setSelected(index);
      slideTo(index);
    }
    // slideTo reads the current slot; only a new input starts a slide here
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);

  // A new width puts the underline under the selected title at once.
  useEffect(() => {
    left.setValue(slot * selected);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slot]);

  const press = (position: number) => {
    setSelected(position);
    slideTo(position);
    onPress?.(position);
  };

  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width);
  const lineWidth = barLineWidth ?? slot;

  return (
    <View style={[styles.bar, style]} onLayout={onLayout}>
      <View style={[styles.titles, itemContainer]} accessibilityRole="tablist">
        {titles.map((title, position) => {
          const isSelected = position === selected;
          return (
            <PressArea
              key={position}
              style={styles.slot}
              pressedStyle={{backgroundColor: underlayColor}}
              role="tab"
              selected={isSelected}
              label={title}
              testID={`status-title-${position}`}
              onPress={() => press(position)}>
              {renderTitle ? (
                <>{renderTitle(title, position, isSelected)}</>
              ) : (
                <Text
                  numberOfLines={2}
                  style={[
                    styles.title,
                    titleStyle,
                    isSelected ? [styles.selectedTitle, selectedTitleStyle] : null,
                  ]}>
                  {title}
                </Text>
              )}
            </PressArea>
          );
        })}
      </View>
      {barLineHeight > 0 ? (
        <Animated.View
          testID="status-title-underline"
          pointerEvents="none"
          style={[
            styles.underlineSlot,
            barPosition === 'top' ? styles.atTop : styles.atBottom,
            {width: slot, height: barLineHeight, transform: [{translateX: left}]},
          ]}>
          <View style={{width: lineWidth, height: barLineHeight, backgroundColor: barColor}} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    // Grows when a large system text size wraps a title onto two lines.
    minHeight: TITLE_BAR_HEIGHT,
    backgroundColor: Theme.fillBase,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.colorBorder,
  },
  titles: {flex: 1, flexDirection: 'row'},
  slot: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Theme.spacingMicro,
  },
  title: {fontSize: Theme.fontsizeNormal, color: Theme.colorTextInActive, textAlign: 'center'},
  selectedTitle: {color: Theme.colorPrimary},
  underlineSlot: {position: 'absolute', left: 0, alignItems: 'center'},
  atTop: {top: 0},
  atBottom: {bottom: 0},
});
