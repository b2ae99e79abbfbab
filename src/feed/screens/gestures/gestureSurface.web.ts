import type { ViewStyle } from 'react-native';

/**
 * Without it the browser takes a pinch or a drag on the surface for a zoom or a scroll of the
 * page and cancels the touches before the responder sees them move.
 */
export const gestureSurfaceStyle = { touchAction: 'none' } as ViewStyle;
