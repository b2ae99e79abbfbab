import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import type { Design } from '../store/settings';
import { isPlainRecord } from '../utils/isPlainRecord';

/** The list colours of a V6 event: "#" followed by alpha, red, green and blue in hex. */
export interface ListLnsColors {
  bgOddCol?: string;
  bgEvenCol?: string;
  txtOddCol?: string;
  txtEvenCol?: string;
  bgHighCol?: string;
  txtHighCol?: string;
}

export interface CardStyleInput {
  isV6: boolean;
  design: Pick<
    Design,
    | 'headerColor'
    | 'headerTextColor'
    | 'listOddBgColor'
    | 'listEvenBgColor'
    | 'listTextColor'
    | 'navBarColor'
    | 'navBarTextColor'
  >;
  /** The list module; only its `settings.design.listLns` is read. */
  module?: { settings?: unknown } | null;
  /** Row position from 0. */
  index: number;
}

export interface CardStyles {
  /** For the glyphs, which take a colour rather than a style. */
  textColor?: string;
  card: ViewStyle;
  scanLabel: TextStyle;
  standLabel: TextStyle;
  name: TextStyle;
  description: TextStyle;
  picture: ImageStyle;
}

interface RowColors {
  background?: string;
  text?: string;
  standLabelBackground?: string;
  standLabelText?: string;
}

/**
 * A 9-character V6 colour without its alpha byte; other lengths are already "#" and six digits.
 * The rule covers the backgrounds too, so a six-digit background is not cut into a broken colour.
 */
const opaque = (color: string | undefined) => (color?.length === 9 ? `#${color.slice(3)}` : color);

function listLnsOf(module: CardStyleInput['module']): ListLnsColors {
  const settings = module?.settings;
  const design = isPlainRecord(settings) ? settings.design : undefined;
  const listLns = isPlainRecord(design) ? design.listLns : undefined;
  return isPlainRecord(listLns) ? listLns : {};
}

// An odd index is an even row for the eye, which counts from 1.
function rowColors({ isV6, design, module, index }: CardStyleInput): RowColors {
  const evenRow = index % 2 === 1;
  if (!isV6) {
    return {
      background: evenRow ? design.listEvenBgColor : design.listOddBgColor,
      text: design.listTextColor,
      standLabelBackground: design.navBarColor,
      standLabelText: design.navBarTextColor,
    };
  }
  const colors = listLnsOf(module);
  return {
    background: opaque(evenRow ? colors.bgEvenCol : colors.bgOddCol),
    text: opaque(evenRow ? colors.txtEvenCol : colors.txtOddCol),
    standLabelBackground: opaque(colors.bgHighCol),
    standLabelText: opaque(colors.txtHighCol),
  };
}

/** The styles of one list card, by its row and the event's design. */
export function getStyles(input: CardStyleInput): CardStyles {
  const { background, text, standLabelBackground, standLabelText } = rowColors(input);
  return {
    textColor: text,
    card: { flexDirection: 'row', paddingVertical: 5, backgroundColor: background },
    scanLabel: {
      fontSize: 13,
      backgroundColor: input.design.headerColor,
      color: input.design.headerTextColor,
    },
    standLabel: { fontSize: 13, backgroundColor: standLabelBackground, color: standLabelText },
    name: { fontSize: 16, fontWeight: 'bold', color: text },
    description: { fontSize: 13, opacity: 0.7, color: text },
    picture: { width: 55, height: 55 },
  };
}
