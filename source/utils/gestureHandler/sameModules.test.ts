import * as entry from 'react-native-gesture-handler';
import * as parts from '.';

// Jest, like the preview, takes the package's lib/module build for the entry and for jest-utils;
// the subset's deep imports must land on the very same modules there, or the gesture registries
// and the root view's context would exist twice.
test.each(Object.keys(parts))("%s is the package entry's own", name => {
  expect(parts[name as keyof typeof parts]).toBeDefined();
  expect(parts[name as keyof typeof parts]).toBe(entry[name as keyof typeof entry]);
});
