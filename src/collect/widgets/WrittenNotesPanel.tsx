/*
 * Draws a card with an element's written notes as a horizontal row of tiles, or a placeholder when
 * there are none to show. The panel keeps no state: it derives its list from `notes` and reports
 * taps through `openNote`, with the note for a tile and without one for the placeholder and the
 * plus button. The tile's date and the sort both read noteTime, so a date agrees with its place in
 * the row.
 */
import dayjs from 'dayjs';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { useTranslate } from '../../i18n';
import { Icon } from '../../widgets/icons/Icon';
import type { NoteRecord } from '../collectInitialState';
import { noteTime } from '../collectMerges';
import { NOTE_GREY, NOTE_TILE } from './noteColors';

export interface WrittenNotesPanelProps {
  /**
   * Deleted notes may be among them and are dropped here. A change must come as a new array, since
   * the list is recomputed only when the reference differs.
   */
  notes: readonly NoteRecord[];
  /** Called with the tapped note, or with nothing for a new one. */
  openNote: (note?: NoteRecord) => void;
  /** The screen is sliding away: the card drops its shadow, which would trail behind it. */
  leaving: boolean;
  styles?: { container?: ViewStyle };
}

/**
 * In English, with 'at' as the word between, this reads '06/10/2026 at 9:30 AM'. The L and LT
 * formats need dayjs's localizedFormat plugin to be extended beforehand.
 */
const savedAt = (note: NoteRecord, at: string) => {
  const date = dayjs(noteTime(note));
  return `${date.format('L')} ${at} ${date.format('LT')}`;
};

/** The written notes of an element, newest first, one tile each, and a button for a new note. */
export function WrittenNotesPanel({
  notes,
  openNote,
  leaving,
  styles: own,
}: WrittenNotesPanelProps) {
  const translate = useTranslate();
  // filter returns a new array, so the in-place sort leaves the read-only `notes` untouched.
  const shown = useMemo(
    () => notes.filter((note) => !note.del).sort((a, b) => noteTime(b) - noteTime(a)),
    [notes],
  );
  const addNote = translate('ADD_WRITTEN_NOTE');
  return (
    <View style={[styles.card, leaving ? styles.flat : styles.raised, own?.container]}>
      <View style={styles.notes}>
        <View style={styles.header}>
          <Icon set="simple" name="pencil" size={20} color={NOTE_GREY} />
          <Text style={styles.title}>{translate('WRITTEN_NOTES')}</Text>
        </View>
        {shown.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {shown.map((note) => {
              const date = savedAt(note, translate('AT'));
              // A value that is not a string counts as no text: the tile is still drawn with its
              // date and can be opened.
              const text = typeof note.value === 'string' ? note.value : '';
              return (
                <TouchableOpacity
                  key={note.id}
                  accessibilityRole="button"
                  accessibilityLabel={`${text} ${date}`}
                  style={styles.tile}
                  onPress={() => openNote(note)}
                >
                  <Text style={styles.text} numberOfLines={4} ellipsizeMode="tail">
                    {text}
                    {/* Read as one text, the note would run into its date. */}{' '}
                  </Text>
                  <Text style={styles.date}>{date}</Text>
                </TouchableOpacity>
              );
            })}
          </ScrollView>
        ) : (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={addNote}
            style={styles.placeholder}
            onPress={() => openNote()}
          >
            <Text style={styles.placeholderText}>{addNote}</Text>
          </TouchableOpacity>
        )}
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={addNote}
        style={styles.add}
        onPress={() => openNote()}
      >
        {/* The glyph draws what the button's name says. */}
        <Text aria-hidden style={styles.plus}>
          +
        </Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The card's 155 less the notes' padding of 10 above and below leaves 135; a tile's 95 and the
 * header's margin of 10 leave 30 for the header row, so these heights have to change together.
 * Android draws a shadow from elevation and iOS from the shadow properties, which is why raised
 * and flat set both.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    height: 155,
    margin: 20,
    marginBottom: 0,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 5,
  },
  raised: { elevation: 6, shadowOpacity: 0.2 },
  flat: { elevation: 0, shadowOpacity: 0 },
  notes: { flex: 1, padding: 10 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  title: { marginLeft: 10, fontSize: 16, fontWeight: 'bold', color: NOTE_GREY },
  tile: {
    width: 250,
    height: 95,
    marginRight: 10,
    padding: 8,
    justifyContent: 'space-between',
    backgroundColor: NOTE_TILE,
  },
  text: { color: NOTE_GREY },
  date: { alignSelf: 'flex-end', fontSize: 11, fontStyle: 'italic', color: NOTE_GREY },
  placeholder: { flex: 1, justifyContent: 'center' },
  placeholderText: { fontSize: 16, fontStyle: 'italic', color: NOTE_GREY },
  add: { width: 35, alignItems: 'center', justifyContent: 'center' },
  plus: { fontSize: 30, color: '#d4d7d7' },
});
