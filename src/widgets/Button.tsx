/*
 * Lays out an icon and a title in a row inside a touchable area, and merges the caller's styles
 * over its own. While loading, the indicator takes the place of the title but the icon stays; the
 * title remains the accessible name.
 */
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon } from './icons/Icon';

export interface ButtonStyle {
  container?: StyleProp<ViewStyle>;
  content?: StyleProp<ViewStyle>;
  /**
   * Its colour, if set, also goes to the icon and the indicator.
   */
  text?: StyleProp<TextStyle>;
  icon?: StyleProp<TextStyle>;
}

export interface ButtonProps {
  title?: string;
  disabled?: boolean;
  loading?: boolean;
  icon?: string;
  /**
   * Left out, it reaches `Icon` as undefined, and the default set is used.
   */
  iconSet?: string;
  iconSize?: number;
  style?: ButtonStyle;
  onPress?: () => void;
}

const DISABLED_COLOR = '#858585';
const nothing = () => {};

/** One touchable area with an optional icon and a title, or a small activity indicator while `loading`. */
export function Button({
  title = '',
  disabled = false,
  loading = false,
  icon,
  iconSet,
  iconSize = 20,
  style = {},
  onPress = nothing,
}: ButtonProps) {
  // The icon and the indicator take the colour of the title.
  const contentColor = StyleSheet.flatten(style.text)?.color ?? '#FFFFFF';
  // `disabled` stops presses, whereas `loading` only takes away the fading on touch and reports
  // the button as busy. The disabled style comes last in both style lists, so its grey wins over a
  // background given by the caller.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy: loading }}
      activeOpacity={disabled || loading ? 1 : 0.8}
      disabled={disabled}
      onPress={onPress}
      style={[styles.container, style.container, disabled && styles.disabled]}
    >
      {icon ? (
        <Icon set={iconSet} name={icon} size={iconSize} color={contentColor} style={style.icon} />
      ) : null}
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.centred]}>
          <ActivityIndicator role="progressbar" accessible size="small" color={contentColor} />
        </View>
      ) : (
        <Text style={[styles.title, style.text, disabled && styles.disabled]}>{title}</Text>
      )}
    </TouchableOpacity>
  );
}

/**
 * The title's line height equals the container's height, which centres a single line; a change to
 * one calls for the other.
 */
const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    height: 50,
    backgroundColor: '#72207B',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { backgroundColor: DISABLED_COLOR },
  centred: { alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, lineHeight: 50, paddingHorizontal: 10, color: '#FFFFFF' },
});
