import { useEffect, useState } from 'react';
import { Dimensions, Image, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { logError } from '../../../utils/logError';
import { fittedSize, NO_SIZE, type Size } from './gestureGeometry';
import { GestureView } from './GestureView';

export interface ZoomableImageProps {
  img?: string;
  /** What the picture is, for screen readers. */
  label: string;
  style?: StyleProp<ViewStyle>;
}

const sameSize = (a: Size, b: Size) => a.width === b.width && a.height === b.height;

/** A picture fitted to the window, which the fingers zoom up to twice that size and then move. */
export function ZoomableImage({ img, label, style }: ZoomableImageProps) {
  const [windowDimensions, setWindowDimensions] = useState(NO_SIZE);
  const [maxSize, setMaxSize] = useState(NO_SIZE);

  useEffect(() => {
    if (!img || windowDimensions.width <= 0 || windowDimensions.height <= 0) return undefined;
    // An answer for an earlier picture or window comes too late to be drawn.
    let current = true;
    Image.getSize(
      img,
      (width, height) => {
        if (current) setMaxSize(fittedSize(windowDimensions, { width, height }));
      },
      (error: unknown) => logError(error, 'ZoomableImage'),
    );
    return () => {
      current = false;
    };
  }, [img, windowDimensions]);

  // The window changes size with the layout when the phone turns.
  const measureWindow = () => {
    const { width, height } = Dimensions.get('window');
    const measured = { width, height };
    setWindowDimensions((previous) => (sameSize(previous, measured) ? previous : measured));
  };

  return (
    <View style={[styles.area, style]} onLayout={measureWindow}>
      <GestureView rotatable={false} minScale={1} screenSize={windowDimensions} imgSize={maxSize}>
        {img ? (
          <Image
            accessible
            accessibilityRole="image"
            accessibilityLabel={label}
            source={{ uri: img }}
            style={maxSize}
          />
        ) : null}
      </GestureView>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
  },
});
