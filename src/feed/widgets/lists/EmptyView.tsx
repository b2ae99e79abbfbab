import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../../widgets/Button';
import { Icon } from '../../../widgets/icons/Icon';

export interface EmptyViewProps {
  text?: string;
  icon?: { name: string };
  button?: { text: string; onPress: () => void };
}

// Dimmed, yet readable on white: at least 4.5 times the contrast of the text to its ground.
const HINT_COLOR = '#6B6B6B';

/** What a list shows when it holds nothing, with a way to try again. */
export function EmptyView({ text = '', icon, button }: EmptyViewProps) {
  return (
    <View style={styles.column}>
      {icon ? <Icon name={icon.name} size={40} color={HINT_COLOR} /> : null}
      <Text style={styles.text}>{text}</Text>
      {button ? (
        <View style={styles.buttonArea}>
          <Button title={button.text} onPress={button.onPress} style={buttonStyle} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    backgroundColor: 'transparent',
  },
  text: { fontSize: 16, color: HINT_COLOR },
  buttonArea: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  buttonContainer: {
    flexDirection: 'column',
    backgroundColor: '#FAFAFA',
    borderRadius: 5,
    paddingVertical: 5,
    paddingHorizontal: 10,
  },
  buttonText: { color: '#000000', fontSize: 15, fontWeight: 'bold' },
});

const buttonStyle = { container: styles.buttonContainer, text: styles.buttonText };
