// Phones: the root that the stacks' swipe-back gestures need.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
