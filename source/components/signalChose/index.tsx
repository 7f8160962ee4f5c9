import React from 'react';
import RootSiblings from 'react-native-root-siblings';
import {SignalChoseSheet} from './SignalChoseSheet';

let openSheet: RootSiblings | null = null;

function ignore(): void {}

/**
 * Opens the single-choice sheet above the whole app. `markedIndex` -1 marks no row; the choice
 * is reported by position. While a sheet is open further calls are ignored.
 */
export function showSignalChoseView(
  names: string[],
  markedIndex: number,
  title: string,
  onChoose: (index: number) => void = ignore,
): void {
  if (openSheet) {
    return;
  }
  openSheet = new RootSiblings(
    <SignalChoseSheet
      names={Array.isArray(names) ? names.map(name => String(name ?? '')) : []}
      markedIndex={markedIndex}
      title={title ?? ''}
      onChoose={index => {
        closeSignalChoseView();
        onChoose(index);
      }}
      onCancel={closeSignalChoseView}
    />,
  );
}

/** Removes the open sheet, so that the next call opens a new one. */
export function closeSignalChoseView(): void {
  openSheet?.destroy();
  openSheet = null;
}
