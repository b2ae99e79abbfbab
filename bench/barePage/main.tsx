import { AppRegistry, StyleSheet, Text, View } from 'react-native';
import { BARE_TEXT_ID } from './bareTextId';

/** The least a react-native-web page draws: the baseline the mini-app's start is measured against. */
function BarePage() {
  return (
    <View style={styles.screen}>
      <Text testID={BARE_TEXT_ID}>A bare page</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

AppRegistry.registerComponent('barePage', () => BarePage);
AppRegistry.runApplication('barePage', { rootTag: document.getElementById('root') });
