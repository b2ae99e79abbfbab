import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getStyles } from '../../collect/cardStyles';
import { LnsCard, type LnsCardProps } from '../../collect/widgets/LnsCard';
import { useAppSelector } from '../../store/hooks';

export interface RecommendedCardProps extends LnsCardProps {
  /** What the attendee's choices and the element have in common, in the attendee's language. */
  sharedTags: string;
}

/** A recommended element on its card, with the chosen tags it carries beneath, on the same row. */
export const RecommendedCard = memo(function RecommendedCard({
  sharedTags,
  ...card
}: RecommendedCardProps) {
  const isV6 = useAppSelector((state) => state.settings.isEventV6);
  const { design, module, index } = card;
  const row = useMemo(
    () => getStyles({ isV6, design, module, index }),
    [isV6, design, module, index],
  );
  return (
    <View style={{ backgroundColor: row.card.backgroundColor }}>
      <LnsCard {...card} />
      {sharedTags ? (
        <Text style={[styles.shared, { color: row.textColor }]}>{sharedTags}</Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  shared: { fontSize: 13, paddingHorizontal: 15, paddingBottom: 8 },
});
