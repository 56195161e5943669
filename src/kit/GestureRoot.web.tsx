// On the web the root only tells the gesture detectors below it that it is there. It comes from
// its own module of the library (the one the library's index also uses, so that both share one
// context): the index would bring the whole gesture and animation libraries into the first load,
// where the landing page uses neither.
import GestureHandlerRootView from 'react-native-gesture-handler/src/components/GestureHandlerRootView';

export { GestureHandlerRootView as GestureRoot };
