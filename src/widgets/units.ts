/**
 * Screen units: hundredths of the window, read once at start-up and never updated,
 * so every screen sizes itself from the same figures.
 */
import { Dimensions } from 'react-native';

const window = Dimensions.get('window');

/** Window width. */
export const Wdev: number = window.width;
/** Window height. */
export const Hdev: number = window.height;
/** A hundredth of the window width. */
export const Vw: number = Wdev / 100;
/** A hundredth of the window height. */
export const Vh: number = Hdev / 100;
