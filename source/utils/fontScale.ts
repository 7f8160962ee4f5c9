import {useWindowDimensions} from 'react-native';

/** The largest text size the module's layouts are made for, as a multiple of the font's size. */
export const MAX_FONT_SCALE = 2;

/** The same, and a new render when the user changes the system setting. */
export function useFontScale(): number {
  const scale = useWindowDimensions().fontScale || 1;
  return Math.min(Math.max(scale, 1), MAX_FONT_SCALE);
}

/** A phone scales font sizes itself; the browser draws them as given. */
export const SCALES_TEXT_ITSELF = true;

/** Plays the system setting; only the preview has one to play. */
export function setSystemFontScale(_scale: number): void {}
