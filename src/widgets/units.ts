/**
 * Screen units: hundredths of the window, read once at start-up and never updated,
 * so every screen sizes itself from the same figures.
 */
import { Dimensions, StyleSheet } from 'react-native';

const window = Dimensions.get('window');

/** Window width. */
export const Wdev: number = window.width;
/** Window height. */
export const Hdev: number = window.height;
/** A hundredth of the window width. */
export const Vw: number = Wdev / 100;
/** A hundredth of the window height. */
export const Vh: number = Hdev / 100;
/** The smaller of `Vw` and `Vh`. */
export const Vmin: number = Math.min(Vw, Vh);
/** The larger of `Vw` and `Vh`. */
export const Vmax: number = Math.max(Vw, Vh);
/** The thinnest visible line on this screen. */
export const Hawi: number = StyleSheet.hairlineWidth;
