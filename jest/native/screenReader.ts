// What a screen reader steps through when the user swipes, as React Native's native views present
// the tree to it (node_modules/react-native):
// - A View is a stop only when `accessible`: iOS sets isAccessibilityElement from it
//   (React/Fabric/Mounting/ComponentViews/View/RCTViewComponentView.mm), Android makes the view
//   focusable (ReactAndroid/.../views/view/ReactViewManager.kt, setAccessible). A View that is not
//   accessible is no stop, and with no content nothing is read from it.
// - An accessible view is read as one element: its children are part of it, not stops of their own.
// - A Text is read (iOS: accessible unless told otherwise, Libraries/Text/Text.js; TalkBack reads
//   a text node whether it is focusable or not). A TextInput is a text field, always a stop.
// - Hidden subtrees: importantForAccessibility "no-hide-descendants" on Android,
//   accessibilityElementsHidden on iOS (aria-hidden sets both), and display "none".
// - Android: TalkBack skips a node that is not visible to the user, which the platform's
//   View.isVisibleToUser refuses for a view of no width or height, or of alpha 0.
// - The role "header" is a heading: nodeInfo.isHeading on Android
//   (ReactAndroid/.../uimanager/ReactAccessibilityDelegate.kt), UIAccessibilityTraitHeader on iOS
//   (React/Fabric/RCTConversions.h).
import {Platform, StyleSheet} from 'react-native';
import type {ReactTestInstance} from 'react-test-renderer';

export interface ReaderStop {
  kind: 'view' | 'text' | 'field';
  /** What the reader says: the label, else the text inside. */
  name: string;
  heading: boolean;
}

type Props = Record<string, unknown>;

function hidden(props: Props): boolean {
  const style = StyleSheet.flatten(props.style as never) as Props | undefined;
  if (props['aria-hidden'] === true || style?.display === 'none') {
    return true;
  }
  if (Platform.OS === 'android') {
    return (
      props.importantForAccessibility === 'no-hide-descendants' ||
      style?.width === 0 ||
      style?.height === 0 ||
      style?.opacity === 0
    );
  }
  return props.accessibilityElementsHidden === true;
}

/** A host element's name (`Text`, `TextInput`, `View`); the renderer's types list only the DOM's. */
function hostType(node: ReactTestInstance): unknown {
  return node.type;
}

function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** The stops of `root` in the order a swipe reaches them. */
export function readerStops(root: ReactTestInstance): ReaderStop[] {
  const stops: ReaderStop[] = [];
  const visit = (node: ReactTestInstance) => {
    const props = node.props as Props;
    if (typeof node.type === 'string') {
      if (hidden(props)) {
        return;
      }
      const label = typeof props.accessibilityLabel === 'string' ? props.accessibilityLabel : '';
      const heading = props.accessibilityRole === 'header' || props.role === 'heading';
      if (hostType(node) === 'TextInput') {
        stops.push({kind: 'field', name: label || String(props.placeholder ?? ''), heading});
        return;
      }
      if (hostType(node) === 'Text' || props.accessible === true) {
        const name = label || textOf(node);
        if (name) {
          stops.push({kind: hostType(node) === 'Text' ? 'text' : 'view', name, heading});
        }
        return;
      }
    }
    node.children.forEach(child => {
      if (typeof child !== 'string') {
        visit(child);
      }
    });
  };
  visit(root);
  return stops;
}
