import React, {useRef, useState} from 'react';
import {Image, ScrollView, StyleSheet, useWindowDimensions, View} from 'react-native';
import {PressArea} from '@/components/pressArea';
import type {
  ImageSourcePropType,
  ImageStyle,
  ScrollViewProps,
  StyleProp,
  TextStyle,
  ViewStyle,
} from 'react-native';
import {Text} from '@/components/appText';
import {Images} from '@/images';
import {PopupModal} from '@/components/popupModal';
import {Theme} from '@/components/theme';
import {dropdownPlacement} from './placement';
import type {DropdownPlacement, WindowFrame} from './placement';

export {dropdownTop} from './placement';
export type {WindowFrame} from './placement';

export interface DropdownOption<Value = string> {
  title: string;
  value: Value;
}

export interface DropdownSelectProps<Value = string> {
  options?: ReadonlyArray<DropdownOption<Value>>;
  defaultValue?: string;
  onSelect?: (option: DropdownOption<Value>, index: number) => void;
  /** Draws the button; called with whether the list is open. */
  renderButton?: (showDropdown: boolean) => React.ReactNode;
  disabled?: boolean;
  scrollEnabled?: boolean;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  highlightColor?: string;
  normalTextColor?: string;
  dropdownTextStyle?: StyleProp<TextStyle>;
  flagImage?: ImageSourcePropType;
  flagImageStyle?: StyleProp<ImageStyle>;
  /** Style of the whole selector; it fills its parent when absent. */
  style?: StyleProp<ViewStyle>;
  /** Text style of the default button. */
  textStyle?: StyleProp<TextStyle>;
  /** Style of the list; its height, when given, is used to place the list. */
  dropdownStyle?: StyleProp<ViewStyle>;
  adjustFrame?: (placement: DropdownPlacement) => DropdownPlacement;
  testID?: string;
  /** What a screen reader says for a button drawn by `renderButton`; its text when absent. */
  buttonLabel?: string;
  /** The open list's name for screen readers. */
  listLabel?: string;
  /** Given the button, e.g. for the screen whose title it is to put the focus there. */
  buttonRef?: React.Ref<View>;
}

const LIST_MAX_HEIGHT = 500;

function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function listHeightOf(style: StyleProp<ViewStyle>): number {
  const height = StyleSheet.flatten(style)?.height;
  return typeof height === 'number' ? height : 0;
}

/** A button that opens a list of options dropping down from it. */
export function DropdownSelect<Value = string>({
  options = [],
  defaultValue = '请选择',
  onSelect,
  renderButton,
  disabled = false,
  scrollEnabled = false,
  keyboardShouldPersistTaps,
  highlightColor = Theme.colorLink,
  normalTextColor = Theme.colorTextBase,
  dropdownTextStyle,
  flagImage = Images.choseFlag,
  flagImageStyle,
  style,
  textStyle,
  dropdownStyle,
  adjustFrame,
  testID = 'dropdown',
  listLabel = '选项',
  buttonLabel,
  buttonRef,
}: DropdownSelectProps<Value>) {
  const [buttonText, setButtonText] = useState(defaultValue);
  const [showDropdown, setShowDropdown] = useState(false);
  // The mark starts on the first option titled like the default value and moves only on a choice.
  const [selectedIndex, setSelectedIndex] = useState(() =>
    options.findIndex(option => option.title === defaultValue),
  );
  const [buttonFrame, setButtonFrame] = useState<WindowFrame>();
  const button = useRef<View>(null);
  // A screen reader starts on the list's title.
  const title = useRef<React.ComponentRef<typeof Text>>(null);
  const window = useWindowDimensions();

  const close = () => setShowDropdown(false);

  const pressButton = () => {
    if (showDropdown) {
      close();
      return;
    }
    button.current?.measureInWindow((x, y, width, height) => {
      setButtonFrame({x: finite(x), y: finite(y), width: finite(width), height: finite(height)});
      setShowDropdown(true);
    });
  };

  const choose = (option: DropdownOption<Value>, index: number) => {
    setButtonText(option.title);
    setSelectedIndex(index);
    close();
    onSelect?.(option, index);
  };

  let placement: DropdownPlacement | undefined;
  if (buttonFrame) {
    placement = dropdownPlacement(buttonFrame, window, listHeightOf(dropdownStyle));
    placement = adjustFrame ? adjustFrame(placement) : placement;
  }
  const bodyTop = placement ? placement.top + 2 : 0;

  return (
    <View style={style ?? styles.fill}>
      <View ref={button} collapsable={false} style={styles.fill}>
        <PressArea
          ref={buttonRef}
          testID={`${testID}-button`}
          label={buttonLabel ?? buttonText}
          expanded={showDropdown}
          disabled={disabled}
          onPress={pressButton}
          style={styles.fill}>
          {renderButton ? (
            renderButton(showDropdown)
          ) : (
            <View style={styles.defaultButton}>
              <Text style={[styles.buttonText, textStyle]} numberOfLines={1}>
                {buttonText}
              </Text>
              <Image
                source={showDropdown ? Images.arrowUp : Images.arrowDown}
                style={styles.arrow}
              />
            </View>
          )}
        </PressArea>
      </View>
      {placement ? (
        <PopupModal
          visible={showDropdown}
          testID={`${testID}-modal`}
          label={listLabel}
          width={placement.width / window.width}
          height={Math.max(0, window.height - bodyTop) / window.height}
          overlayBackgroundColor={Theme.colorTransparent}
          containerStyle={styles.container}
          modalStyle={[styles.body, {marginTop: bodyTop, marginLeft: placement.left}]}
          onTouchOutside={close}
          onHardwareBackPress={close}
          focusRef={title}>
          <Text
            ref={title}
            testID={`${testID}-title`}
            accessibilityRole="header"
            style={styles.title}>
            {listLabel}
          </Text>
          <ScrollView
            testID={`${testID}-list`}
            style={[styles.list, dropdownStyle]}
            scrollEnabled={scrollEnabled}
            keyboardShouldPersistTaps={keyboardShouldPersistTaps}>
            {options.map((option, index) => {
              const selected = index === selectedIndex;
              return (
                <PressArea
                  key={index}
                  testID={`${testID}-row-${index}`}
                  label={option.title}
                  role="radio"
                  checked={selected}
                  onPress={() => choose(option, index)}
                  style={[styles.row, index > 0 ? styles.separator : null]}>
                  <Text
                    style={[
                      styles.rowText,
                      dropdownTextStyle,
                      {color: selected ? highlightColor : normalTextColor},
                    ]}>
                    {option.title}
                  </Text>
                  {selected ? (
                    <Image
                      testID={`${testID}-flag`}
                      source={flagImage}
                      style={[styles.flag, flagImageStyle]}
                    />
                  ) : null}
                </PressArea>
              );
            })}
          </ScrollView>
          <PressArea
            testID={`${testID}-backdrop`}
            label="收起列表"
            style={styles.fill}
            onPress={close}
          />
        </PopupModal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
  defaultButton: {flex: 1, flexDirection: 'row', alignItems: 'center'},
  buttonText: {fontSize: Theme.fontsizeCaption, color: Theme.colorTextBase, flexShrink: 1},
  arrow: {width: 10, height: 6, marginLeft: Theme.spacingXxs},
  container: {justifyContent: 'flex-start', alignItems: 'flex-start'},
  body: {backgroundColor: Theme.fillMask},
  title: {
    paddingVertical: Theme.spacingXs,
    paddingHorizontal: Theme.spacingLg,
    fontSize: Theme.fontsizeCaption,
    color: Theme.colorTextCaption,
    backgroundColor: Theme.fillBase,
    borderBottomWidth: Theme.borderWidthHairline,
    borderBottomColor: Theme.colorBorder,
  },
  list: {
    flexGrow: 0,
    maxHeight: LIST_MAX_HEIGHT,
    backgroundColor: Theme.fillBase,
    borderBottomLeftRadius: Theme.radiusMd,
    borderBottomRightRadius: Theme.radiusMd,
  },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.spacingLg,
  },
  separator: {borderTopWidth: Theme.borderWidthHairline, borderTopColor: Theme.colorBorder},
  rowText: {flex: 1, fontSize: Theme.fontsizeNormal},
  flag: {width: 12, height: 10, marginLeft: Theme.spacingMd},
});
