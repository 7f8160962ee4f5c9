import {useSyncExternalStore} from 'react';

// A browser has no system text size that react-native-web reports (its fontScale is always 1), so
// the preview's host page plays it through setSystemFontScale.

export const MAX_FONT_SCALE = 2;

let current = 1;
const listeners = new Set<() => void>();

function clamp(scale: number): number {
  return Number.isFinite(scale) ? Math.min(Math.max(scale, 1), MAX_FONT_SCALE) : 1;
}

function fontScale(): number {
  return current;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useFontScale(): number {
  return useSyncExternalStore(subscribe, fontScale, fontScale);
}

/** The browser draws font sizes as given: the module's text scales them itself. */
export const SCALES_TEXT_ITSELF = false;

export function setSystemFontScale(scale: number): void {
  const next = clamp(scale);
  if (next !== current) {
    current = next;
    listeners.forEach(listener => listener());
  }
}
