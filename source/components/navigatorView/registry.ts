import type React from 'react';
import type {ImageSourcePropType, ImageStyle, StyleProp, TextStyle, ViewStyle} from 'react-native';

/** One action button of the right area. */
export interface NavigationItem {
  text?: string;
  image?: ImageSourcePropType;
  /** Handed to the route's `navigationItemAction` on a press. */
  actionKey: string;
  /** Applied to both the text and the icon. */
  style?: StyleProp<TextStyle & ImageStyle>;
  disabled?: boolean;
  imageStyle?: StyleProp<ImageStyle>;
  /** What a screen reader says for an icon-only item (the text, else the action key, otherwise). */
  accessibilityLabel?: string;
}

export interface NavigatorOptions {
  /** "default": a back button. */
  left?: 'default';
  backStyle?: StyleProp<ImageStyle>;
  middle?: string;
  headerTitleStyle?: StyleProp<TextStyle>;
  middleStyle?: StyleProp<ViewStyle>;
  /** Absent: no right area; empty: an empty right area. */
  right?: NavigationItem[];
  textStyle?: StyleProp<TextStyle>;
  headerStyle?: StyleProp<ViewStyle>;
}

interface RouteLike {
  key: string;
  params?: object;
}

/** What the header needs of a screen's navigation handle (React Navigation's has all of it). */
export interface NavigatorHandle {
  goBack(): void;
  getState?: () => {index: number; routes: ReadonlyArray<RouteLike>} | undefined;
  isFocused?: () => boolean;
}

export interface HeaderEntry {
  key: string;
  options: NavigatorOptions;
  /** The latest handle given for the route; back presses and handler lookups use it. */
  navigation: NavigatorHandle;
  bar: React.ReactElement;
}

// Module-wide and never pruned: a route's header is built once and its entry outlives the screen.
const entries = new Map<string, HeaderEntry>();
const keysOfHandles = new WeakMap<object, string>();
let unroutedHandles = 0;

function stateOf(navigation: NavigatorHandle) {
  try {
    return navigation.getState?.();
  } catch {
    return undefined;
  }
}

/**
 * The route key of a handle. React Navigation keeps one handle per route, so a handle seen
 * before keeps its key; a new one belongs to the focused route, because a screen installs its
 * header while it is being shown. A handle without navigator state gets a key of its own.
 */
export function routeKeyOf(navigation: NavigatorHandle): string {
  const known = keysOfHandles.get(navigation);
  if (known !== undefined) {
    return known;
  }
  const state = stateOf(navigation);
  const focused = navigation.isFocused?.() ?? true;
  let key = focused ? state?.routes?.[state.index]?.key : undefined;
  if (key === undefined) {
    unroutedHandles += 1;
    key = `unrouted-${unroutedHandles}`;
  }
  keysOfHandles.set(navigation, key);
  return key;
}

export function findEntry(key: string): HeaderEntry | undefined {
  return entries.get(key);
}

export function addEntry(entry: HeaderEntry): void {
  entries.set(entry.key, entry);
}

/** The route's current parameters, read through the latest handle. */
export function currentParams(entry: HeaderEntry): Record<string, unknown> | undefined {
  const route = stateOf(entry.navigation)?.routes?.find(candidate => candidate.key === entry.key);
  return route?.params as Record<string, unknown> | undefined;
}

/** Forgets every built header; for tests. */
export function resetNavigatorViews(): void {
  entries.clear();
}
