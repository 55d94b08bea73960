/* Animations (the alert banner's slide). On the phone: React Native's own. */
export { Animated, Easing } from 'react-native';
