import React, {useCallback, useEffect, useImperativeHandle, useRef, useState} from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';
import {PressArea} from '@/components/pressArea';
import type {StyleProp, ViewStyle} from 'react-native';
import {Text, TextInput} from '@/components/appText';
import {Images} from '@/images';
import {CommonStyle, Theme} from '@/components/theme';

/** Operations a screen may call on the bar it received through `searchRef`. */
export interface SearchBarHandle {
  focus(): void;
  /** Shows the text without raising any event; the clear button follows whether it is empty. */
  setSearchText(text: string): void;
}

export interface SearchBarProps {
  placeholder?: string;
  value?: string;
  editable?: boolean;
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  hasFilter?: boolean;
  isActive?: boolean;
  onFilterClick?: () => void;
  /** Element shown at the right end instead of the filter icon. */
  renderRightIcon?: () => React.ReactNode;
  rightText?: string;
  onRightClick?: () => void;
  /** Given: the bar is not editable and serves as a button leading to a search elsewhere. */
  onSearchClick?: () => void;
  searchRef?: React.Ref<SearchBarHandle>;
  onSearchText?: (text: string) => void;
  onChangeText?: (text: string) => void;
  onClearText?: () => void;
}

/** The module's text-search field. */
export function SearchBar({
  placeholder = '搜索',
  value,
  editable = true,
  autoFocus = false,
  style,
  hasFilter = false,
  isActive = false,
  onFilterClick,
  renderRightIcon,
  rightText,
  onRightClick,
  onSearchClick,
  searchRef,
  onSearchText,
  onChangeText,
  onClearText,
}: SearchBarProps) {
  const [text, setText] = useState(value ?? '');
  const [showClear, setShowClear] = useState(false);
  // Decided when the bar first shows: a bar with onSearchClick is a button, never a field.
  const [servesAsButton] = useState(onSearchClick !== undefined);
  const isEditable = editable && !servesAsButton;
  const input = useRef<React.ComponentRef<typeof TextInput>>(null);

  const showText = useCallback((next: string) => {
    setText(next);
    setShowClear(next.length > 0);
  }, []);

  useImperativeHandle(
    searchRef,
    () => ({
      focus: () => input.current?.focus(),
      setSearchText: showText,
    }),
    [showText],
  );

  // Only a change of the input counts: the first value shows without a clear button.
  const shownValue = useRef(value);
  useEffect(() => {
    if (value !== shownValue.current) {
      shownValue.current = value;
      showText(value ?? '');
    }
  }, [value, showText]);

  const changeText = (next: string) => {
    showText(next);
    onChangeText?.(next);
  };

  const clear = () => {
    showText('');
    onChangeText?.('');
    onClearText?.();
  };

  // The field also loses the focus here, which ends the editing and reports the text once more.
  const submit = () => {
    input.current?.blur();
    if (isEditable) {
      onSearchText?.(text);
    }
  };

  const endEditing = () => {
    if (isEditable) {
      onSearchText?.(text);
    }
  };

  const pressBox = () => {
    if (onSearchClick) {
      onSearchClick();
    } else if (isEditable) {
      input.current?.focus();
    }
  };

  let rightIcon: React.ReactNode = null;
  if (renderRightIcon) {
    rightIcon = renderRightIcon();
  } else if (hasFilter) {
    rightIcon = (
      <PressArea
        testID="search-filter"
        label="筛选"
        role="checkbox"
        checked={isActive}
        onPress={() => onFilterClick?.()}
        style={styles.filter}>
        <Image source={isActive ? Images.filterActive : Images.filter} style={styles.filterIcon} />
      </PressArea>
    );
  }

  const box = (
    <>
      <Image source={Images.search} style={styles.searchIcon} />
      <TextInput
        ref={input}
        testID="search-input"
        accessibilityLabel={placeholder || '搜索'}
        style={styles.input}
        value={text}
        placeholder={placeholder}
        placeholderTextColor={Theme.colorTextPlaceholder}
        editable={isEditable}
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        returnKeyType="search"
        underlineColorAndroid={Theme.colorTransparent}
        onChangeText={changeText}
        onSubmitEditing={submit}
        onBlur={endEditing}
      />
      {showClear ? (
        <PressArea testID="search-clear" label="清除" onPress={clear} style={styles.clear}>
          <Image source={Images.remove} style={styles.clearIcon} />
        </PressArea>
      ) : null}
      {isEditable ? null : <View testID="search-disabled-layer" style={styles.disabledLayer} />}
    </>
  );

  return (
    <View style={[styles.bar, style]}>
      {onSearchClick ? (
        <PressArea
          testID="search-box"
          label={placeholder ?? ''}
          onPress={pressBox}
          style={styles.box}>
          {box}
        </PressArea>
      ) : (
        // The field is the control here; the box only passes a touch on to it.
        <Pressable
          testID="search-box"
          accessible={false}
          focusable={false}
          onPress={pressBox}
          style={styles.box}>
          {box}
        </Pressable>
      )}
      {rightIcon}
      {rightText ? (
        <PressArea
          testID="search-right-text"
          label={rightText}
          onPress={() => onRightClick?.()}
          style={styles.rightButton}>
          <Text style={styles.rightText}>{rightText}</Text>
        </PressArea>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    ...CommonStyle.contentWrapper,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.fillBase,
    paddingVertical: Theme.spacingXs,
  },
  // Touch targets are 44 × 44 as drawn (the box clips, so no slop could reach past it).
  box: {
    flex: 1,
    height: Theme.touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Theme.radiusMd,
    backgroundColor: Theme.fillList,
    paddingHorizontal: Theme.spacingMd,
    overflow: 'hidden',
  },
  searchIcon: {width: Theme.iconMd, height: Theme.iconMd, tintColor: Theme.colorIconTint},
  input: {
    ...CommonStyle.normalText,
    flex: 1,
    // A browser's input is as wide as 20 characters of its font unless let shrink.
    minWidth: 0,
    alignSelf: 'stretch',
    marginHorizontal: Theme.spacingXxs,
    paddingVertical: 0,
    paddingHorizontal: 0,
  },
  // The cross keeps its place at the box's right; its target reaches the box's edge.
  clear: {
    width: Theme.touchTarget,
    height: Theme.touchTarget,
    marginRight: -Theme.spacingMd,
    justifyContent: 'center',
    alignItems: 'center',
  },
  clearIcon: {width: Theme.iconMd, height: Theme.iconMd},
  disabledLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Theme.fillBase,
    opacity: 0.1,
  },
  filter: {
    marginLeft: Theme.spacingLg - (Theme.touchTarget - Theme.iconLg) / 2,
    width: Theme.touchTarget,
    height: Theme.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterIcon: {width: Theme.iconLg, height: Theme.iconLg},
  rightButton: {minWidth: Theme.touchTarget, height: Theme.touchTarget, justifyContent: 'center'},
  rightText: {fontSize: Theme.fontsizeLarge, color: Theme.colorLink, marginLeft: Theme.spacingMd},
});
