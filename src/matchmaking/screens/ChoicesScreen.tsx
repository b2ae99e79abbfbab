/*
 * Draws one tag list as pressable chips and keeps the unsaved selection in local state, started
 * from the choice saved in the store. A press on a chip replaces the selection unless the maximum
 * is reached; validating checks the bounds, waits for the save and only then navigates. The same
 * mounted screen may receive the next list as new inputs, so the selection is tied to the list and
 * choice it came from and is reset when either changes. The back key is handled here only while
 * the screen has the focus.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { useLanguage, useTranslate } from '../../i18n';
import { textInLanguage } from '../../i18n/textInLanguage';
import { backKey } from '../../navigation/backKey';
import { navigateTo } from '../../navigation/navigationActions';
import type { ScreenProps } from '../../navigation/screenWrappers';
import { redirectToNative } from '../../services/host/redirectToNative';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/storeTypes';
import { logError } from '../../utils/logError';
import { Button } from '../../widgets/Button';
import { readableColor } from '../../widgets/colors';
import { ScreenWrapper } from '../../widgets/ScreenWrapper';
import { raisedBar } from '../../widgets/raisedBar';
import { initializeChoicesQuery, saveChoices } from '../matchmakingActions';
import { getTaglistById, hasNoSavedChoice } from '../matchmakingSelectors';
import type { ChoiceRecord } from '../matchmakingSlice';
import {
  boundsWarning,
  choiceBounds,
  isWithinBounds,
  prepareTags,
  tagColor,
} from '../preparedTags';
import { ChoicesWarning } from '../widgets/ChoicesWarning';
import { TagChip, TagSeparator } from '../widgets/TagChip';

export type ChoicesScreenProps = ScreenProps<'Choices'>;

const TOP_GREY = '#686868';

/** The selection a list opens with, and what it was taken from: a new list or choice resets it. */
interface Selection {
  taglistId: unknown;
  /**
   * Compared by identity, not by content: a new record object for the same list resets the
   * selection even if its keys are equal.
   */
  choice: Pick<ChoiceRecord, 'keys'>;
  /**
   * May hold keys the list no longer has; they are filtered out before counting and saving.
   */
  keys: ReadonlySet<string>;
}

/**
 * One shared object, because a fresh `{ keys: [] }` from the selector would look like a new choice
 * each time and reset the selection over and over.
 */
const NO_CHOICE: Pick<ChoiceRecord, 'keys'> = { keys: [] };

const selectionOf = (taglistId: unknown, choice: Pick<ChoiceRecord, 'keys'>): Selection => ({
  taglistId,
  choice,
  keys: new Set(choice.keys),
});

/**
 * One tag list of the event, whose tags the attendee selects within the list's bounds; validating
 * saves them and moves on to the next list, and after the last to the recommendations.
 */
export function ChoicesScreen({
  navigation,
  isFocused,
  taglistId,
  nextTaglistsIds,
  editChoices,
}: ChoicesScreenProps) {
  const dispatch = useAppDispatch();
  // Lets the back key listener read the state at the moment of the press, without redrawing the
  // screen on every change.
  const store = useStore<RootState>();
  const translate = useTranslate();
  const lang = useLanguage();
  const lists = useAppSelector((state) => state.settings.lists);
  const navBarColor = useAppSelector((state) => state.settings.design.navBarColor);
  const taglist = useMemo(
    () => getTaglistById({ settings: { lists } }, taglistId),
    [lists, taglistId],
  );
  const choice = useAppSelector(
    (state) =>
      state.matchmaking.choices.find((candidate) => candidate.taglistId === taglist.id) ??
      NO_CHOICE,
  );
  const listColor = tagColor(taglist.tagSettings?.color, navBarColor);
  const tags = useMemo(() => prepareTags(taglist, lang, listColor), [taglist, lang, listColor]);
  const bounds = choiceBounds(taglist);
  const warning = boundsWarning(bounds);

  const [selection, setSelection] = useState(() => selectionOf(taglist.id, choice));
  // Setting state while rendering makes React render again at once, before anything is drawn, so
  // the new list never appears with the old list's selection. The condition is false on that
  // second pass, which ends the loop.
  if (selection.taglistId !== taglist.id || selection.choice !== choice) {
    setSelection(selectionOf(taglist.id, choice));
  }
  const [saving, setSaving] = useState(false);
  // A second tap on Validate lands before the redraw that shows the first one saving.
  const savingNow = useRef(false);
  const [invalidTagsNumber, setInvalidTagsNumber] = useState(false);

  // Filtering `tags` rather than listing the set gives the keys in display order and drops those
  // without a tag in this list. Pressing Pharma and then Dairy still saves dairy first.
  const chosenKeys = tags
    .filter((tag) => !tag.isSeparator && selection.keys.has(tag.key))
    .map(({ key }) => key);

  // With `['solutions', 'services']` the next list is solutions and `['services']` travels on with
  // it; an empty array leaves `nextId` undefined and leads to the results.
  const goToNextRoute = useCallback(() => {
    const [nextId, ...rest] = nextTaglistsIds;
    navigation.dispatch(
      nextId === undefined
        ? navigateTo('Results')
        : navigateTo('Choices', { taglistId: nextId, nextTaglistsIds: rest }),
    );
  }, [navigation, nextTaglistsIds]);

  useEffect(() => {
    dispatch(initializeChoicesQuery());
  }, [dispatch]);

  // Only the list the screen opens on is skipped when chosen: the next ones come as new inputs.
  const [chosenAtOpening] = useState(() => choice.keys.length > 0 && !editChoices);
  // The effect below runs again whenever `goToNextRoute` changes, as it does when the next list
  // arrives; the flag limits the check to the first run.
  const openingChecked = useRef(false);
  useEffect(() => {
    if (openingChecked.current) return;
    openingChecked.current = true;
    if (chosenAtOpening) goToNextRoute();
  }, [chosenAtOpening, goToNextRoute]);

  // Without any saved choice there is nothing behind the choices to go back to: the host takes over.
  useEffect(() => {
    // The listener is removed when the focus goes, so a covered screen does not answer the back
    // key.
    if (!isFocused) return undefined;
    const subscription = backKey.addListener(() => {
      // Returning false leaves the press to ordinary back navigation, while true claims it. The
      // state is read now because a choice may have been saved since the listener was added.
      if (!hasNoSavedChoice(store.getState())) return false;
      dispatch(redirectToNative('back')).catch((error: unknown) => logError(error, 'choices:back'));
      return true;
    });
    return () => subscription.remove();
  }, [isFocused, store, dispatch]);

  const hideTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Cancels a pending hide on unmount, so that the timer does not outlive the screen.
  useEffect(() => () => clearTimeout(hideTimer.current), []);
  const showWarning = () => {
    // Without this, a hide still pending from an earlier press would close the warning that is
    // just opening.
    clearTimeout(hideTimer.current);
    setInvalidTagsNumber(true);
  };
  // Hidden on the next turn, once the press that hides it has been handled.
  const hideWarning = () => {
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setInvalidTagsNumber(false), 0);
  };

  const pressTag = (key: string) => {
    // The keys being saved were fixed when validating began; a change now would show a selection
    // that differs from the saved one.
    if (savingNow.current) return;
    const selected = selection.keys.has(key);
    // Only adding is limited. With a maximum of 4 and four tags selected, a fifth press warns,
    // while pressing a selected one still removes it.
    if (!selected && bounds.max !== undefined && chosenKeys.length >= bounds.max) {
      showWarning();
      return;
    }
    // Works on a copy, because the set in state is read-only and the one already drawn must stay
    // as it is.
    const keys = new Set(selection.keys);
    if (selected) keys.delete(key);
    else keys.add(key);
    // `taglistId` and `choice` are carried over unchanged; otherwise the check during rendering
    // would discard this press.
    setSelection({ ...selection, keys });
  };

  const validate = async () => {
    if (savingNow.current) return;
    if (!isWithinBounds(chosenKeys.length, bounds)) {
      showWarning();
      return;
    }
    // Set before the first `await`, so a second call finds it at once, whereas the `saving` state
    // shows only after a redraw.
    savingNow.current = true;
    setSaving(true);
    // Waits for the save, so the next screen opens once the choice is stored. The id is made a
    // string because its type is open, and the route's id serves when the list has none.
    await dispatch(saveChoices({ taglistId: String(taglist.id ?? taglistId), keys: chosenKeys }));
    goToNextRoute();
    savingNow.current = false;
    setSaving(false);
  };

  // The button is filled with the list's colour, so its text colour has to be worked out from it.
  const validateText = readableColor(listColor);
  return (
    <ScreenWrapper type="module">
      <View style={styles.top}>
        <Text style={styles.title} accessibilityRole="header">
          {textInLanguage(taglist.tagSettings?.title, lang)}
        </Text>
        <Text style={styles.subtitle}>{textInLanguage(taglist.tagSettings?.subtitle, lang)}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.tags}>
        {tags.map((tag) =>
          tag.isSeparator ? (
            <TagSeparator key={tag.key} tag={tag} />
          ) : (
            <TagChip
              key={tag.key}
              tag={tag}
              selected={selection.keys.has(tag.key)}
              onPress={pressTag}
            />
          ),
        )}
      </ScrollView>
      <Button
        title={translate('VALIDATE')}
        loading={saving}
        style={{
          container: [styles.validate, { backgroundColor: listColor }],
          text: [styles.validateText, { color: validateText }],
        }}
        onPress={() => void validate()}
      />
      <ChoicesWarning
        show={invalidTagsNumber}
        message={translate(warning.key, warning.values)}
        color={listColor}
        onHide={hideWarning}
      />
    </ScreenWrapper>
  );
}

/**
 * In `top`, `zIndex` comes after the spread, so it wins over any value in `raisedBar` and keeps
 * the bar above the tags scrolling under it.
 */
const styles = StyleSheet.create({
  top: {
    paddingHorizontal: 20,
    paddingVertical: 14,
    ...raisedBar,
    zIndex: 1,
  },
  title: { fontWeight: 'bold', fontSize: 17, color: TOP_GREY },
  subtitle: { marginTop: 4, fontSize: 13, color: TOP_GREY },
  tags: { flexDirection: 'row', flexWrap: 'wrap', padding: 16 },
  validate: { height: 60, borderRadius: 0 },
  validateText: { fontWeight: 'bold', fontSize: 17 },
});
