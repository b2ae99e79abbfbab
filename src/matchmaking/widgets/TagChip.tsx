import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { readableColor } from '../../widgets/colors';
import { toggleState } from '../../widgets/toggleState';
import type { PreparedTag } from '../preparedTags';

const UNSELECTED_BACKGROUND = '#f5f6f8';
// A shade darker than the lightest grey that reads: at 4.6:1 on the chip's background.
const UNSELECTED_TEXT = '#6b7079';

export interface TagChipProps {
  tag: PreparedTag;
  selected: boolean;
  onPress: (key: string) => void;
}

/** One tag of a list, a toggle button in the tag's colour while selected. */
export const TagChip = memo(function TagChip({ tag, selected, onPress }: TagChipProps) {
  const background = selected ? tag.color : UNSELECTED_BACKGROUND;
  const color = selected ? readableColor(tag.color) : UNSELECTED_TEXT;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={tag.label}
      {...toggleState(selected)}
      activeOpacity={0.8}
      style={[styles.chip, { backgroundColor: background }]}
      onPress={() => onPress(tag.key)}
    >
      <Text style={[styles.chipText, { color }]}>{tag.label.toUpperCase()}</Text>
    </TouchableOpacity>
  );
});

/** A heading between the tags of a list: a line in its colour across the whole width. */
export function TagSeparator({ tag }: { tag: PreparedTag }) {
  return (
    <View style={[styles.separator, { borderBottomColor: tag.color }]}>
      <Text accessibilityRole="header" style={[styles.separatorText, { color: tag.color }]}>
        {tag.label.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    marginRight: 8,
    marginBottom: 10,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 18,
  },
  chipText: { fontWeight: 'bold', fontSize: 13 },
  separator: {
    width: '100%',
    marginTop: 10,
    marginBottom: 12,
    paddingBottom: 4,
    borderBottomWidth: 2,
  },
  separatorText: { fontWeight: 'bold', fontSize: 14 },
});
