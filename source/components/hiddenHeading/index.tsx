import React from 'react';
import {StyleSheet, View} from 'react-native';

/**
 * A screen's name for screen readers where the layout draws no title (the search screens): a
 * heading that draws nothing. It is an accessible view of 1 × 1 with the name as its label and
 * no content, so nothing shows, and it stays in the readers' tree: a view that is not accessible
 * is flattened away on a phone, and a reader skips a view of no size. In the browser it is an
 * empty `h1` named by `aria-label`.
 */
export function HiddenHeading({title, testID}: {title: string; testID?: string}) {
  return (
    <View
      accessible
      accessibilityRole="header"
      accessibilityLabel={title}
      pointerEvents="none"
      testID={testID}
      style={styles.heading}
    />
  );
}

const styles = StyleSheet.create({
  heading: {position: 'absolute', top: 0, left: 0, width: 1, height: 1},
});
