import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useTranslate } from '../../i18n';
import { Icon } from '../../widgets/icons/Icon';
import { toggleState } from '../../widgets/toggleState';

export interface StarRatingProps {
  /** 0 for none, up to 5. */
  rating: number;
  onColor: string;
  updateRating: (rating: number) => void;
}

const STARS = [1, 2, 3, 4, 5];
const OFF_COLOR = '#d4d7dd';

/** Five stars, the first `rating` of them lit; each is a button that gives its rank as the rating. */
export function StarRating({ rating, onColor, updateRating }: StarRatingProps) {
  const translate = useTranslate();
  const [shown, setShown] = useState(rating);
  // A rating arriving from the database replaces the one shown since the last tap.
  const [lastRating, setLastRating] = useState(rating);
  if (rating !== lastRating) {
    setLastRating(rating);
    setShown(rating);
  }
  const rate = (star: number) => {
    setShown(star);
    updateRating(star);
  };
  return (
    <View style={styles.row}>
      {STARS.map((star) => (
        <TouchableOpacity
          key={star}
          accessibilityRole="button"
          accessibilityLabel={translate('STARS_OF_FIVE', { count: star })}
          {...toggleState(star === shown)}
          onPress={() => rate(star)}
        >
          <Icon name="star" size={30} color={star <= shown ? onColor : OFF_COLOR} />
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
