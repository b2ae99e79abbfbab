import { StyleSheet, View } from 'react-native';
import { useTranslate } from '../../../i18n';
import { Loader } from '../../../widgets/Loader';

/**
 * Covers its parent while a request runs: it takes the presses meant for what lies below until
 * the answer is in, and tells screen readers that the form is busy.
 */
export function SendingLoader({ visible }: { visible: boolean }) {
  const translate = useTranslate();
  if (!visible) return null;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={translate('SENDING')}
      accessibilityState={{ busy: true }}
      style={StyleSheet.absoluteFill}
    >
      <Loader cover style={styles.loader} loaderColor="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({ loader: { backgroundColor: 'rgba(0,0,0,0.6)' } });
