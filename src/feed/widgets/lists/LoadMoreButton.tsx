import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useTranslate } from '../../../i18n';

export interface LoadMoreButtonProps {
  reload: () => void;
}

/** In place of the footer after a failed load of older entries: a way to try again. */
export function LoadMoreButton({ reload }: LoadMoreButtonProps) {
  const translate = useTranslate();
  const label = translate('LOAD_MORE');
  return (
    <View style={styles.area}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={label}
        activeOpacity={0.5}
        onPress={reload}
      >
        <Text>{label}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 60, alignItems: 'center', justifyContent: 'center' },
});
