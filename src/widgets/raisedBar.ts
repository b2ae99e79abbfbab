import type { ViewStyle } from 'react-native';

/** A white bar across the top of a screen, lifted above the content that scrolls beneath it. */
export const raisedBar: ViewStyle = {
  backgroundColor: '#FFFFFF',
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.15,
  shadowRadius: 4,
  elevation: 4,
};
