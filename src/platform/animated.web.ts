/*
 * Animations on the web: react-native-web's Animated without its list components. Its
 * `Animated` object carries FlatList and SectionList, and with them the virtualized list,
 * which only the console draws: taken whole, the first screen's script would carry them.
 * The console imports FlatList itself and loads later.
 */
import { Easing, type Animated as NativeAnimated } from 'react-native';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

export const Animated = { ...AnimatedImplementation, View: AnimatedView } as unknown as typeof NativeAnimated;
export { Easing };
