// The parts of react-native-screens the navigation stack uses (@react-navigation/stack's
// views/Screens.js draws Screens.ScreenContainer and Screens.Screen, nothing else), from the
// package's own files. Its entry (src/index.tsx) also runs the header config, search bar, screen
// stack, footer, overlay and tabs modules and their native component specs, about 25 modules a
// phone would run at every start for views the module never draws. Metro gives the stack's
// requests for the entry this file (scripts/stackScreensParts.js); Jest and the preview keep the
// package's entry.
//
// The entry's side effect, kept: it loads the package's TurboModule ahead of any screen.
import 'react-native-screens/src/fabric/NativeScreensModule';

export {default as Screen} from 'react-native-screens/src/components/Screen';
export {default as ScreenContainer} from 'react-native-screens/src/components/ScreenContainer';
