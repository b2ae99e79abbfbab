import { StyleSheet, View } from 'react-native';
import { useTranslate } from '../../../i18n';
import { Button, type ButtonStyle } from '../../../widgets/Button';

export interface NewPostsPillProps {
  /** Newer posts waiting; none draws no pill. */
  count: number;
  /** Shows them. */
  onPress: () => void;
}

/**
 * Over the top of the feed, the newer posts that wait while the attendee reads further down. Its
 * area is a polite live region, always there, so that a screen reader tells of the pill as it
 * comes without breaking off what it is reading.
 */
export function NewPostsPill({ count, onPress }: NewPostsPillProps) {
  const translate = useTranslate();
  return (
    <View aria-live="polite" style={styles.area}>
      {count > 0 ? (
        <Button title={translate('NEW_POSTS', { count })} onPress={onPress} style={pillStyle} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Touches beside the pill reach the cards below it.
  area: {
    position: 'absolute',
    top: 12,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  pill: {
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 18,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { fontSize: 15, lineHeight: 36, fontWeight: 'bold' },
});

const pillStyle: ButtonStyle = { container: styles.pill, text: styles.text };
