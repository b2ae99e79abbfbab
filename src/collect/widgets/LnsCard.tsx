import { memo, useMemo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useLanguage, useTranslate } from '../../i18n/TranslationProvider';
import type { LocalizedText } from '../../services/host/appData';
import { textInLanguage } from '../../i18n/textInLanguage';
import { useAppSelector } from '../../store/hooks';
import { Icon } from '../../widgets/icons/Icon';
import { type CardStyleInput, getStyles } from '../cardStyles';
import type { NotesEntry, ScanRecord, Timestamp } from '../collectInitialState';
import { moduleStructure, standLabel } from '../standLabel';
import { topLabel } from './cardLabels';

/** What a card shows: a scan, or a list element with its own fields. */
export interface CardEntry {
  _id?: string;
  id?: string;
  elementId?: string;
  name?: LocalizedText;
  desc?: LocalizedText;
  desc2?: LocalizedText;
  img?: string | { tb?: string };
  startD?: string;
  endD?: string;
  scan?: Timestamp;
  rating?: { value: number };
  f?: { fdid: string; s?: LocalizedText }[];
}

/** The card's data, handed back on a press. */
export interface LnsCardData {
  lns: CardEntry;
  collectItem?: ScanRecord;
  userNotes?: NotesEntry;
  /** The list module, as the settings hold it. */
  module: { id?: unknown; settings?: unknown; structure?: unknown };
  eventId: string | number;
  index: number;
}

export interface LnsCardProps extends LnsCardData {
  design: CardStyleInput['design'];
  onPress: (card: LnsCardData) => void;
}

const starPositions = [1, 2, 3, 4, 5];

// The button's label says what the card shows, the glyphs in words: its parts are not read a
// second time.
const readByTheButton = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** Five stars, the first `value` of them lit; the others faint in the same colour. */
function Stars({ value, color }: { value: number; color?: string }) {
  return (
    <View style={styles.line}>
      {starPositions.map((position) => (
        <Icon
          key={position}
          name="star"
          size={20}
          color={color}
          style={position <= value ? null : styles.unlit}
        />
      ))}
    </View>
  );
}

// Read as one text, as a browser's checkers and voice control do, the card's texts would run into
// one another where each ends: "14:201-A08".
const wordBreak = ' ';

const pictureOf = (img: CardEntry['img']) => (typeof img === 'string' ? img : img?.tb);

/** One entry of a list module (a scan or an element) on a card that opens it as a whole. */
export const LnsCard = memo(function LnsCard(props: LnsCardProps) {
  const { lns, userNotes, module, design, index, onPress } = props;
  const isV6 = useAppSelector((state) => state.settings.isEventV6);
  const lang = useLanguage();
  const translate = useTranslate();
  const cardStyles = useMemo(
    () => getStyles({ isV6, design, module, index }),
    [isV6, design, module, index],
  );
  const structure = moduleStructure(module);
  if (!structure) return null;

  const stand = standLabel(structure, lns, lang);
  const top = topLabel(lns, {
    scannedOn: translate('SCANNED_ON'),
    at: translate('AT'),
  });
  const name = textInLanguage(lns.name, lang);
  const descriptions = [lns.desc, lns.desc2]
    .map((description) => textInLanguage(description, lang))
    .filter(Boolean);
  const rating = userNotes ? Number(userNotes.rating.value) || 0 : 0;
  const noteCount = userNotes ? userNotes.written.filter((note) => !note.del).length : 0;
  const picture = pictureOf(lns.img);
  // The texts in the order they are seen, so that what a voice-control user reads off the card
  // names its button; the stars and the pencil, which no one reads aloud, come in words last.
  const label = [
    top,
    stand,
    name,
    ...descriptions,
    userNotes && translate('CARD_NOTE_COUNT', { count: noteCount }),
    userNotes && translate('CARD_RATING', { rating }),
  ]
    .filter(Boolean)
    .join(', ');

  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      activeOpacity={0.8}
      style={[cardStyles.card, styles.card]}
      onPress={() => onPress(cardDataOf(props))}
    >
      <View style={styles.details} {...readByTheButton}>
        <View style={styles.line}>
          {top ? (
            <Text style={[cardStyles.scanLabel, styles.label]}>
              {top}
              {wordBreak}
            </Text>
          ) : null}
          {stand ? (
            <Text style={[cardStyles.standLabel, styles.label]}>
              {stand}
              {wordBreak}
            </Text>
          ) : null}
          {lns.rating ? (
            <View style={styles.end}>
              <Stars value={lns.rating.value} color={cardStyles.textColor} />
            </View>
          ) : null}
        </View>
        <Text style={cardStyles.name}>
          {name}
          {wordBreak}
        </Text>
        {descriptions.map((description, position) => (
          <Text key={position} style={cardStyles.description}>
            {description}
            {wordBreak}
          </Text>
        ))}
        {userNotes ? (
          <View style={styles.line}>
            <Stars value={rating} color={cardStyles.textColor} />
            <Icon
              set="simple"
              name="pencil"
              size={15}
              color={cardStyles.textColor}
              style={styles.pencil}
            />
            <Text style={{ color: cardStyles.textColor }}>{noteCount}</Text>
          </View>
        ) : null}
      </View>
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={cardStyles.picture}
          accessibilityIgnoresInvertColors
          {...readByTheButton}
        />
      ) : (
        <Icon
          set="simple"
          name="arrow-right"
          size={22}
          color={cardStyles.textColor}
          {...readByTheButton}
        />
      )}
    </TouchableOpacity>
  );
});

// The press hands back data only, so that a caller may keep it in navigation state.
const cardDataOf = ({ lns, collectItem, userNotes, module, eventId, index }: LnsCardData) => ({
  lns,
  collectItem,
  userNotes,
  module,
  eventId,
  index,
});

const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingHorizontal: 10 },
  details: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  label: { paddingHorizontal: 5, marginRight: 5, marginBottom: 3 },
  end: { marginLeft: 'auto' },
  unlit: { opacity: 0.3 },
  pencil: { marginHorizontal: 5 },
});
