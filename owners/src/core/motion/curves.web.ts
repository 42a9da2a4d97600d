import { Easing } from 'react-native';

// The same curves as the native form, for the toolkit's own animations.
export const easeOut = Easing.bezier(0, 0, 0.58, 1);
export const easeOutQuart = Easing.bezier(0.165, 0.84, 0.44, 1);
