// Only the wheel and its virtualisation: the package entry also exports a date picker built on
// date-fns, which would ship whole.
export {default as Wheel} from '@quidone/react-native-wheel-picker/src/base';
export {withVirtualized} from '@quidone/react-native-wheel-picker/src/hoc/virtualized';
