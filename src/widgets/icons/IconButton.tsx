import type { ReactNode } from 'react';
import { TouchableHighlight, type TouchableHighlightProps } from 'react-native';
import { Icon } from './Icon';

export interface IconButtonProps extends Omit<TouchableHighlightProps, 'children'> {
  /** A glyph of the Material Icons set. */
  icon?: string;
  iconColor?: string;
  /** Drawn instead of the glyph. */
  children?: ReactNode;
}

/** A touchable glyph, or touchable content, that darkens while pressed. */
export function IconButton({
  icon = '',
  iconColor = '#FFFFFF',
  children,
  ...touchable
}: IconButtonProps) {
  return (
    <TouchableHighlight accessibilityRole="button" underlayColor="rgba(0,0,0,0.2)" {...touchable}>
      {children ?? <Icon name={icon} size={26} color={iconColor} />}
    </TouchableHighlight>
  );
}
