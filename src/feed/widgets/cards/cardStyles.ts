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

export interface CardStyles {
  card: ReturnType<typeof createCardStyle>;
  button: ReturnType<typeof createButtonStyle>;
  /** The text style handed to the card's date and markup, one record while the colour stays. */
  text: { text: ReturnType<typeof createCardStyle>['text'] };
}

let lastStyles: { backgroundColor?: string; textColor?: string; styles: CardStyles } | undefined;

/**
 * The styles of a card in these colours, made once while the colours stay: the cards of a list
 * share one design, and a card coming into view need not make the same style sheets again.
 */
export function cardStylesFor(backgroundColor?: string, textColor?: string): CardStyles {
  const last = lastStyles;
  if (last && last.backgroundColor === backgroundColor && last.textColor === textColor) {
    return last.styles;
  }
  const card = createCardStyle({ backgroundColor, textColor });
  const styles = { card, button: createButtonStyle({ textColor }), text: { text: card.text } };
  lastStyles = { backgroundColor, textColor, styles };
  return styles;
}
