// The root of the drag gestures (the deck's cards), with the gesture library's start-up.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
