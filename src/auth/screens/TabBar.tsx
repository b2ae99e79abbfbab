/*
 * Draws a row of tabs and reports a press by the tab's key. It keeps no state, so the selection
 * moves only when the caller passes a new `activeKey`.
 */
import { Text, TouchableOpacity, View } from 'react-native';
import type { createTabStyle } from './authStyles';

export interface TabItem<Key extends string> {
  /**
   * Also used as the React key, so it must be unique within one bar.
   */
  key: Key;
  label: string;
}

export interface TabBarProps<Key extends string> {
  items: readonly TabItem<Key>[];
  activeKey: Key;
  onSelect: (key: Key) => void;
  style: ReturnType<typeof createTabStyle>;
}

/** Tabs side by side, each an equal share of the width; the active one drawn selected. */
export function TabBar<Key extends string>({
  items,
  activeKey,
  onSelect,
  style,
}: TabBarProps<Key>) {
  return (
    <View accessibilityRole="tablist" style={style.container}>
      {items.map(({ key, label }) => {
        // An `activeKey` that matches no item leaves all tabs unselected.
        const selected = key === activeKey;
        return (
          <TouchableOpacity
            key={key}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            style={[style.item, selected && style.selectedItem]}
            onPress={() => onSelect(key)}
          >
            <Text style={[style.label, selected && style.selectedLabel]}>{label}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}
