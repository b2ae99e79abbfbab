/*
 * Draws a labelled list of checkboxes and keeps which keys are ticked. A press goes through
 * `toggle`, which stores the new selection and hands it whole to the parent; the parent judges it
 * and sends back `wrong`. The maximum is enforced here by disabling choices, whereas the minimum
 * is just displayed.
 */
import { useState } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';
import { useTranslate } from '../../../i18n';
import { Icon } from '../../../widgets/icons/Icon';
import type { InputDescription } from './formTypes';
import { errorColor } from './formColors';

/**
 * The selection is no prop: it starts empty when the list mounts, and the parent can follow it but
 * not set it.
 */
export interface ListInputProps {
  input: InputDescription;
  wrong: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /** The whole selection, in the order the keys were chosen. */
  onChange: (keys: string[]) => void;
}

const TEXT_COLOR = '#3A3A3D';

/**
 * Choices ticked and unticked one at a time. Once `max` are ticked the others wait until one is
 * unticked; a `max` of 0, like none, sets no limit (the counter under the list shows none either).
 */
export function ListInput({ input, wrong, containerStyle, onChange }: ListInputProps) {
  const translate = useTranslate();
  // Without items only the label and the bounds are drawn; a missing bound becomes 0, which means
  // no bound.
  const { label, items = [], min = 0, max = 0 } = input;
  const [selected, setSelected] = useState<string[]>([]);
  const isFull = max > 0 && selected.length >= max;
  // Empty parts are dropped before joining, so the gap appears only between two bounds: 2 and 2
  // give `Min: 2  Max: 2`, a minimum alone gives `Min: 2`.
  const bounds = [min > 0 ? `Min: ${min}` : '', max > 0 ? `Max: ${max}` : '']
    .filter(Boolean)
    .join('  ');

  const toggle = (key: string) => {
    // A new key goes to the end, so ticking pharma then food gives `['pharma', 'food']` whatever
    // the order of the items. Unticking keeps the order of the rest, and a key ticked again moves
    // to the end.
    const next = selected.includes(key)
      ? selected.filter((selectedKey) => selectedKey !== key)
      : [...selected, key];
    setSelected(next);
    onChange(next);
  };

  return (
    <View style={[styles.container, wrong && styles.wrong, containerStyle]}>
      <Text style={styles.label} accessibilityHint={wrong ? translate('INVALID_INPUT') : undefined}>
        {label}
      </Text>
      {items.map(({ key, label: choiceLabel }) => {
        const checked = selected.includes(key);
        // Ticked choices stay enabled in a full list; otherwise nothing could be unticked to make
        // room.
        const disabled = isFull && !checked;
        return (
          <TouchableOpacity
            key={key}
            accessibilityRole="checkbox"
            accessibilityLabel={choiceLabel}
            accessibilityState={{ checked, disabled }}
            disabled={disabled}
            onPress={() => toggle(key)}
            style={[styles.choice, disabled && styles.disabled]}
          >
            <Text style={styles.choiceLabel}>{choiceLabel}</Text>
            <Icon
              name={checked ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={TEXT_COLOR}
            />
          </TouchableOpacity>
        );
      })}
      {bounds ? <Text style={styles.bounds}>{bounds}</Text> : null}
    </View>
  );
}

/**
 * `wrong` recolours the line that `container` draws, so it has to come after it in the style
 * array.
 */
const styles = StyleSheet.create({
  container: { borderBottomWidth: 2, borderBottomColor: TEXT_COLOR, paddingBottom: 20 },
  wrong: { borderBottomColor: errorColor },
  label: { fontSize: 16, color: TEXT_COLOR, marginBottom: 10 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  disabled: { opacity: 0.5 },
  choiceLabel: { flex: 1, fontSize: 14, color: TEXT_COLOR },
  bounds: { alignSelf: 'flex-end', color: TEXT_COLOR },
});
