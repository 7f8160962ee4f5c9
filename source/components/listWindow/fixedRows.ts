import {screenWindow} from '.';

/**
 * The list settings for rows of one fixed height (the choice sheets): virtualised to the screen,
 * and laid out without measuring, so a dictionary of thousands jumps far down and draws its rows
 * at once.
 */
export function fixedRows(rowHeight: number) {
  return {
    ...screenWindow(rowHeight),
    getItemLayout: (_: unknown, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
  };
}
