/*
 * Shows a large spinner centred on a white box at least 60 high, inside a FadeScaleView that is
 * handed the visibility and the duration.
 */
import { ActivityIndicator, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { FadeScaleView } from './reveal/FadeScaleView';

export interface LoaderProps {
  animationDuration?: number;
  visible?: boolean;
  style?: StyleProp<ViewStyle>;
  loaderColor?: string;
  /** Fill the whole parent. */
  cover?: boolean;
}

export function Loader({
  animationDuration = 0,
  visible = true,
  style,
  loaderColor = '#3A3A3D',
  cover = false,
}: LoaderProps) {
  // Later styles win, so the caller's `style` can override the white background, the minimum
  // height and the pinning that `cover` adds.
  return (
    <FadeScaleView
      visible={visible}
      duration={animationDuration}
      style={[styles.loader, cover && StyleSheet.absoluteFill, style]}
    >
      <ActivityIndicator role="progressbar" accessible size="large" color={loaderColor} />
    </FadeScaleView>
  );
}

const styles = StyleSheet.create({
  loader: {
    minHeight: 60,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
