import { Image, StyleSheet, Text, View } from 'react-native';
import { colorFromText } from './colors';

export interface AvatarProps {
  size?: number;
  borderColor?: string;
  /** Image address. */
  img?: string;
  initials?: string;
}

const DEFAULT_SIZE = 50;

/**
 * `name` followed by the initials that `avatars` draw in place of a picture. A button holding
 * avatars is named with the text it shows, so that one who speaks to the device says what they
 * see ("GH") to press it.
 */
export const nameWithShownInitials = (
  name: string,
  avatars: readonly Pick<AvatarProps, 'img' | 'initials'>[],
) =>
  [name, ...avatars.map(({ img, initials }) => (img ? '' : (initials ?? '')))]
    .filter(Boolean)
    .join(', ');

/** A round picture, or the initials on a colour derived from them. */
export function Avatar({ size, borderColor, img, initials = '' }: AvatarProps) {
  const diameter = size ?? DEFAULT_SIZE;
  const circle = {
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
    borderColor,
  };
  if (img) {
    return (
      <View style={[styles.circle, circle]}>
        <Image source={{ uri: img }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      </View>
    );
  }
  return (
    <View style={[styles.circle, circle, { backgroundColor: colorFromText(initials) }]}>
      <Text style={[styles.initials, { fontSize: size == null ? 20 : 0.4 * size }]}>
        {initials}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: '#FFFFFF' },
});
