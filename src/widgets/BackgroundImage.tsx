/*
 * Stacks a blurred image and an optional tint in a container that lets touches through to what
 * lies behind it.
 */
import {
  Image,
  type ImageProps,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { hexToRGBA } from '../utils/hexToRGBA';

export interface BackgroundImageProps extends Omit<ImageProps, 'source' | 'style'> {
  source?: string;
  style?: { container?: StyleProp<ViewStyle>; image?: StyleProp<ImageStyle> };
  overlayColor?: string | null;
}

/** A blurred picture filling its parent, optionally tinted by a half-transparent colour. */
export function BackgroundImage({
  source = '',
  style = {},
  overlayColor,
  ...imageProps
}: BackgroundImageProps) {
  // The order of the image's props matters: `resizeMode` and `blurRadius` stand before the spread,
  // so a caller can override them, while `source` and `style` after it always win. The tint comes
  // last and so lies over the picture.
  return (
    <View style={[StyleSheet.absoluteFill, styles.passThrough, style.container]}>
      <Image
        resizeMode="cover"
        blurRadius={4}
        {...imageProps}
        source={{ uri: source }}
        style={[StyleSheet.absoluteFill, style.image]}
      />
      {overlayColor ? (
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: hexToRGBA(overlayColor, 0.5) }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
});
