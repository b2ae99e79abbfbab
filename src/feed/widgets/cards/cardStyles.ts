import { StyleSheet } from 'react-native';

const DEFAULT_CARD_BACKGROUND = '#FAFAFA';

export function createCardStyle({
  backgroundColor,
  textColor,
}: {
  backgroundColor?: string;
  textColor?: string;
}) {
  return StyleSheet.create({
    container: { backgroundColor: backgroundColor ?? DEFAULT_CARD_BACKGROUND },
    header: { padding: 15, flexDirection: 'row', justifyContent: 'space-between' },
    footer: { flexDirection: 'row' },
    text: { color: textColor },
  });
}

export function createButtonStyle({ textColor }: { textColor?: string }) {
  return StyleSheet.create({
    container: { padding: 15, flexDirection: 'row', alignItems: 'center' },
    text: { marginLeft: 5, fontSize: 18, color: textColor },
    pushRight: { marginRight: 20 },
  });
}
