import { Animated, type GestureResponderEvent, PanResponder } from 'react-native';
import {
  type GestureOptions,
  type GestureStyles,
  initialGesture,
  moveGesture,
  startGesture,
} from './gestureSteps';

export interface GestureHandlers {
  onStart: (event: GestureResponderEvent) => void;
  onChange: (styles: GestureStyles, event: GestureResponderEvent) => void;
  onRelease: (event: GestureResponderEvent) => void;
}

export type GestureInputs = GestureOptions & GestureHandlers;

/** The animated values the content is drawn with. */
export interface DrawnStyles {
  left: Animated.Value;
  top: Animated.Value;
  scale: Animated.Value;
  rotation: Animated.Value;
}

const touchesOf = (event: GestureResponderEvent) => event.nativeEvent.touches;

/**
 * The responder of a gesture surface. It takes every touch that starts on it and a move only once
 * it has gone along both axes, gives way when another responder asks, and keeps the platform's own
 * handlers out. Each move is set on `drawn`, so that it redraws the transform and not the screen.
 */
export function createGestureResponder(
  start: GestureStyles,
  drawn: DrawnStyles,
  initialInputs: GestureInputs,
) {
  let gesture = initialGesture(start);
  let inputs = initialInputs;
  const release = (event: GestureResponderEvent) => inputs.onRelease(event);
  const { panHandlers } = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_event, { dx, dy }) => dx !== 0 && dy !== 0,
    onPanResponderTerminationRequest: () => true,
    onShouldBlockNativeResponder: () => true,
    onPanResponderGrant: (event) => {
      gesture = startGesture(gesture, touchesOf(event));
      inputs.onStart(event);
    },
    onPanResponderMove: (event, { dx, dy }) => {
      const previous = gesture;
      gesture = moveGesture(previous, touchesOf(event), dx, dy, inputs);
      if (gesture.styles === previous.styles) return;
      const { left, top, scale, rotation } = gesture.styles;
      drawn.left.setValue(left);
      drawn.top.setValue(top);
      drawn.scale.setValue(scale);
      drawn.rotation.setValue(rotation);
      inputs.onChange(gesture.styles, event);
    },
    onPanResponderRelease: release,
    onPanResponderTerminate: release,
  });
  return {
    panHandlers,
    /** The inputs of the last drawing, which the next touches use. */
    setInputs: (latest: GestureInputs) => {
      inputs = latest;
    },
  };
}
