import React from 'react';
import type {MutableRefObject} from 'react';
import {HiddenHeading} from '@/components/hiddenHeading';
import {SearchBar} from '@/components/searchBar';
import {CancelButton} from './CancelButton';

interface Props<T extends string | undefined> {
  /** The screen's name, a heading for screen readers: the layout draws no title. */
  title: string;
  placeholder: string;
  /** The screen's search text: what the user typed, read when a search runs. */
  searchText: MutableRefObject<T>;
  onSearch: () => void;
  /** After the clear button emptied the text. */
  onClear?: () => void;
  onCancel: () => void;
}

/** The bar of the search screens: focused at once, "取消" at its right end leaves the screen. */
export function SearchScreenBar<T extends string | undefined>({
  title,
  placeholder,
  searchText,
  onSearch,
  onClear,
  onCancel,
}: Props<T>) {
  return (
    <>
      <HiddenHeading title={title} testID="search-heading" />
      <SearchBar
        placeholder={placeholder}
        autoFocus
        onChangeText={text => {
          searchText.current = text as T;
        }}
        onClearText={() => {
          searchText.current = '' as T;
          onClear?.();
        }}
        onSearchText={onSearch}
        renderRightIcon={() => <CancelButton onPress={onCancel} />}
      />
    </>
  );
}
