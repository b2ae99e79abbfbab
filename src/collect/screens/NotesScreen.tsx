/*
 * Draws one element's rating bar, its written notes and the editor for one of them, from the store
 * entry under the element's id. Changes leave as dispatched actions, a star press as a rating and
 * a closed editor as a saved or deleted note, and the changed entry comes back through the
 * selector. Local state only holds which note is being edited and whether the back key was
 * pressed.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslate } from '../../i18n';
import { backKey } from '../../navigation/backKey';
import type { ScreenProps } from '../../navigation/screenWrappers';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { ScreenWrapper } from '../../widgets/ScreenWrapper';
import { raisedBar } from '../../widgets/raisedBar';
import { rateElement, saveNote } from '../collectActions';
import type { NoteRecord, NotesEntry } from '../collectInitialState';
import { defaultNotesEntry } from '../collectMerges';
import { NoteEditor } from '../widgets/NoteEditor';
import { StarRating } from '../widgets/StarRating';
import { WrittenNotesPanel } from '../widgets/WrittenNotesPanel';
import { NOTE_GREY } from '../widgets/noteColors';

export type NotesScreenProps = ScreenProps<'Notes'>;

/**
 * One shared object, so the selector returns the same reference on each run. A new default made
 * inside the selector would look like a change and redraw the screen on every store update.
 */
const NO_NOTES: NotesEntry = defaultNotesEntry();

/**
 * A value that is not a number counts as unrated: both undefined and the text '4' give 0.
 */
const ratingValue = ({ rating }: NotesEntry) =>
  typeof rating.value === 'number' ? rating.value : 0;

/** The attendee's rating of a scanned element and the written notes about the visit. */
export function NotesScreen(props: NotesScreenProps) {
  // The database keys notes by the element id as a text.
  const elementId = String(props.elementId);
  const dispatch = useAppDispatch();
  const translate = useTranslate();
  const design = useAppSelector((state) => state.settings.design);
  const entry = useAppSelector((state) => state.collect.notes[elementId] ?? NO_NOTES);
  // Undefined while the editor is hidden, null while it holds a new note.
  const [edited, setEdited] = useState<NoteRecord | null>();
  const [leaving, setLeaving] = useState(false);

  // The empty dependency list subscribes once per mounted screen, and the cleanup removes the
  // listener on unmount.
  useEffect(() => {
    const subscription = backKey.addListener(() => {
      setLeaving(true);
      // The screen still goes back.
      return false;
    });
    return () => subscription.remove();
  }, []);

  // Without arguments it only hides the editor. A text is saved to the edited note, or as a new
  // one when edited is null; an empty text still counts as a text. With del set, the save goes out
  // even without a text.
  const closeEditor = (text?: string, del?: boolean) => {
    if (text !== undefined || del) {
      dispatch(
        saveNote({
          type: 'written',
          elementId,
          noteToSave: edited,
          value: text,
          del: del ?? false,
        }),
      );
    }
    // Undefined hides the editor, whereas null would open it for a new note.
    setEdited(undefined);
  };
  const editedText = typeof edited?.value === 'string' ? edited.value : '';

  return (
    <ScreenWrapper scrollable style={{ justifyContent: 'flex-start', content: styles.content }}>
      <View style={styles.ratingBar}>
        <Text style={styles.ratingTitle}>{translate('RATING')}</Text>
        <StarRating
          rating={ratingValue(entry)}
          onColor={design.headerColor}
          updateRating={(rating) => dispatch(rateElement(elementId, rating))}
        />
      </View>
      <WrittenNotesPanel
        notes={entry.written}
        leaving={leaving}
        openNote={(note) => setEdited(note ?? null)}
      />
      <NoteEditor
        visible={edited !== undefined}
        value={editedText}
        design={design}
        onClose={closeEditor}
      />
    </ScreenWrapper>
  );
}

/**
 * In ratingBar, raisedBar is spread last, so its values win over those above it.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 70 },
  ratingBar: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    ...raisedBar,
  },
  ratingTitle: { marginRight: 20, fontSize: 16, fontWeight: 'bold', color: NOTE_GREY },
});
