import type { ViewStyle } from 'react-native';

/** Phones hand every touch on the surface to its responder as they are. */
export const gestureSurfaceStyle: ViewStyle = {};
