/*
 * Draws its children in an animated view whose place, turn and zoom follow the fingers. The first
 * render creates the animated values and one responder that works on them, and both last as long
 * as the component. Later renders only hand the responder the current props, while the transform
 * reads the values directly.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Animated, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import type { Size } from './gestureGeometry';
import { createGestureResponder, type GestureInputs } from './gestureResponder';
import { DEFAULT_STYLES, type GestureStyles } from './gestureSteps';
import { gestureSurfaceStyle } from './gestureSurface';

export interface GestureViewProps {
  draggable?: boolean;
  rotatable?: boolean;
  scalable?: boolean;
  minScale?: number;
  maxScale?: number;
  onStart?: (event: GestureResponderEvent) => void;
  onChange?: (styles: GestureStyles, event: GestureResponderEvent) => void;
  onRelease?: (event: GestureResponderEvent) => void;
  /** Where the content starts; each field missing takes the default. */
  styles?: Partial<GestureStyles>;
  screenSize: Size;
  imgSize: Size;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const nothing = () => {};

/** Moves, zooms and turns its content with the fingers. */
export function GestureView({
  draggable = true,
  rotatable = true,
  scalable = true,
  minScale = 0.33,
  maxScale = 2,
  onStart = nothing,
  onChange = nothing,
  onRelease = nothing,
  styles,
  screenSize,
  imgSize,
  style,
  children,
}: GestureViewProps) {
  const inputs: GestureInputs = {
    draggable,
    rotatable,
    scalable,
    minScale,
    maxScale,
    screenSize,
    imgSize,
    onStart,
    onChange,
    onRelease,
  };
  // Runs on the first render only, so a later change of `styles` does not move the content.
  // Missing fields come from the defaults: { scale: 2 } alone starts zoomed at the default place.
  const [{ drawn, responder }] = useState(() => {
    const start = { ...DEFAULT_STYLES, ...styles };
    const values = {
      left: new Animated.Value(start.left),
      top: new Animated.Value(start.top),
      scale: new Animated.Value(start.scale),
      rotation: new Animated.Value(start.rotation),
    };
    return { drawn: values, responder: createGestureResponder(start, values, inputs) };
  });
  // Without a dependency list this runs after every render, so the lasting responder works with
  // the latest sizes, limits and callbacks instead of those of the first render.
  useEffect(() => responder.setInputs(inputs));

  // The order matters: the translations come before the scale, so a left of 60 shifts the content
  // by 60 on screen at any zoom. The rotation is a number of degrees, turned into the string a
  // rotate needs: 90 becomes '90deg'.
  const transform = useMemo(
    () => [
      { translateX: drawn.left },
      { translateY: drawn.top },
      {
        rotate: drawn.rotation.interpolate({
          inputRange: [0, 360],
          outputRange: ['0deg', '360deg'],
        }),
      },
      { scale: drawn.scale },
    ],
    [drawn],
  );

  return (
    <Animated.View style={[style, gestureSurfaceStyle, { transform }]} {...responder.panHandlers}>
      {children}
    </Animated.View>
  );
}
