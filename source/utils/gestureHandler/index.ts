// The parts of react-native-gesture-handler the module and the navigation stack use, from the
// package's own files: its entry (src/index.ts) also loads every legacy handler, button,
// touchable, wrapped list and gesture builder, about 130 KB that Metro cannot drop. Requests of
// @react-navigation/stack for the entry come here too (scripts/gestureHandlerParts.js).
//
// Paths name the `src` tree, which Metro takes (the package's "react-native" field); Jest and the
// preview take the package's `lib/module` build instead, as they do for its entry and jest-utils.
import {initialize} from 'react-native-gesture-handler/src/init';

export {default as GestureHandlerRootView} from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export {PanGestureHandler} from 'react-native-gesture-handler/src/handlers/PanGestureHandler';
export {State} from 'react-native-gesture-handler/src/State';
export {GestureDetector} from 'react-native-gesture-handler/src/v3/detectors/GestureDetector';
export {usePanGesture} from 'react-native-gesture-handler/src/v3/hooks/gestures/pan/usePanGesture';
export {usePinchGesture} from 'react-native-gesture-handler/src/v3/hooks/gestures/pinch/usePinchGesture';
export {useTapGesture} from 'react-native-gesture-handler/src/v3/hooks/gestures/tap/useTapGesture';
export {useExclusiveGestures} from 'react-native-gesture-handler/src/v3/hooks/composition/useExclusiveGestures';
export {useSimultaneousGestures} from 'react-native-gesture-handler/src/v3/hooks/composition/useSimultaneousGestures';

// The entry's one side effect (src/index.ts → init.ts → handlers/gestures/eventReceiver.ts): it
// subscribes to the device events "onGestureHandlerEvent" and "onGestureHandlerStateChange". The
// native side sends every event of a handler created by the old API (the stack's
// PanGestureHandler: swipe back) as such a device event
// (android/.../react/events/RNGestureHandlerEventDispatcher.kt and apple/RNGestureHandlerManager.mm,
// sendEventForDeviceEvent); without the subscription a swipe back never ends. Subscribing again drops the earlier subscription, so this is safe to repeat.
initialize();
