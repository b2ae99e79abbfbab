/*
 * Draws the visits held in the store for the current list module: a loader while none are known,
 * an empty state when no visible one remains, otherwise a list of cards with an optional share
 * button. Mounting starts the Collect queries, and the screen follows the store through its
 * selectors instead of waiting for a result. Pressing a card records its element as the current
 * one and then navigates to the notes. Pressing the share button dispatches the sharing action and
 * blocks further presses until that ends.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Image, type ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { useLanguage, useTranslate } from '../../i18n/TranslationProvider';
import { ListItem } from '../../feed/widgets/lists/pagedList';
import { navigateTo } from '../../navigation/navigationActions';
import type { ScreenProps } from '../../navigation/screenWrappers';
import type { Design } from '../../store/settings';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Button } from '../../widgets/Button';
import { Loader } from '../../widgets/Loader';
import { ScreenWrapper } from '../../widgets/ScreenWrapper';
import { initCollectQueries, setCurrentElement } from '../collectActions';
import type { ScanRecord } from '../collectInitialState';
import { defaultNotesEntry } from '../collectMerges';
import { lnsModuleOf, selectShareVisitsOn, visibleScans } from '../collectSelectors';
import { scanInLanguage } from '../localizedText';
import { shareVisits } from '../shareVisits';
import { LnsCard, type LnsCardData } from '../widgets/LnsCard';
import noScansPicture from '../widgets/noScans.png';

export type CollectScreenProps = ScreenProps<'Collect'>;

/**
 * Kept outside the component so its identity is stable; React needs the ids to be unique within
 * the list.
 */
const keyOf = (scan: ScanRecord) => scan.id;

/** The exhibitors that scanned the attendee's badge, the latest visit first. */
export function CollectScreen({ navigation }: CollectScreenProps) {
  const dispatch = useAppDispatch();
  const lang = useLanguage();
  const design = useAppSelector((state) => state.settings.design);
  const eventId = useAppSelector((state) => state.settings.eventId);
  const modules = useAppSelector((state) => state.settings.modules);
  const lnsModuleId = useAppSelector((state) => state.collect.lnsModuleId);
  // Undefined means that no list is held under this module id, which the render below tells apart
  // from an empty list.
  const heldScans = useAppSelector((state) => state.collect.items[state.collect.lnsModuleId]);
  const notes = useAppSelector((state) => state.collect.notes);
  const shareOn = useAppSelector(selectShareVisitsOn);
  // A redraw for another reason, such as changed notes, hands the list the same array.
  const scans = useMemo(() => visibleScans(heldScans), [heldScans]);
  const module = useMemo(() => lnsModuleOf(modules, lnsModuleId), [modules, lnsModuleId]);

  useEffect(() => {
    dispatch(initCollectQueries());
  }, [dispatch]);

  const openNotes = useCallback(
    ({ lns, collectItem }: LnsCardData) => {
      // The order matters for a scan: its `elementId`, say `element-a`, must win over its own
      // `id`, `a`, because notes are filed by element.
      const elementId = lns._id ?? lns.elementId ?? lns.id ?? '';
      // The scan's own module goes first; the current one stands in for a card without it.
      const moduleId = collectItem?.moduleId ?? lnsModuleId;
      // The card's press is still being handled: the notes open once it is over.
      setTimeout(() => {
        // Set before navigating, so the store already names the element when the notes are asked
        // for.
        dispatch(setCurrentElement(elementId));
        navigation.dispatch(navigateTo('Notes', { elementId, moduleId, lns: { name: lns.name } }));
      }, 0);
    },
    [dispatch, navigation, lnsModuleId],
  );

  // The card gets the texts in the attendee's language through `lns` and the untouched scan
  // through `collectItem`. Since `notes` is a dependency, a changed note gives a new render
  // function and the cards show the new count.
  const renderScan = useCallback<ListRenderItem<ScanRecord>>(
    ({ item, index }) => (
      <ListItem>
        <LnsCard
          lns={scanInLanguage(item, lang)}
          collectItem={item}
          userNotes={notes[item.elementId] ?? defaultNotesEntry()}
          module={module}
          design={design}
          eventId={eventId ?? ''}
          index={index}
          onPress={openNotes}
        />
      </ListItem>
    ),
    [lang, notes, module, design, eventId, openNotes],
  );

  // The share button sits in the branch with visits, so it stays away from an empty list even when
  // the event has it on.
  return (
    <ScreenWrapper>
      {heldScans === undefined ? (
        // Nothing held yet in this run: the first answer of the scans query is awaited.
        <Loader />
      ) : scans.length > 0 ? (
        <>
          {/* Above the list rather than its header: a list holds list items only. */}
          {shareOn ? <ShareVisitsButton design={design} /> : null}
          <FlatList
            accessibilityRole="list"
            data={scans}
            extraData={notes}
            keyExtractor={keyOf}
            renderItem={renderScan}
          />
        </>
      ) : (
        <NoScans />
      )}
    </ScreenWrapper>
  );
}

/** Hands the attendee the visits listed, as a file; presses wait for the last one's end. */
function ShareVisitsButton({
  design,
}: {
  design: Pick<Design, 'headerColor' | 'headerTextColor'>;
}) {
  const dispatch = useAppDispatch();
  const lang = useLanguage();
  const translate = useTranslate();
  const [sharing, setSharing] = useState(false);
  // Depends on the two colours alone, so other changes to the design keep the same style object.
  const style = useMemo(
    () => ({
      container: [
        styles.share,
        { backgroundColor: design.headerColor, borderColor: design.headerTextColor },
      ],
      text: { color: design.headerTextColor },
    }),
    [design.headerColor, design.headerTextColor],
  );
  const share = () => {
    // Turns a second press away by itself, whatever the button does with `loading`.
    if (sharing) return;
    setSharing(true);
    // `finally` frees the button after a failure as well as a success; otherwise one failed share
    // would block it until the screen is mounted again.
    void dispatch(shareVisits({ lang, translate })).finally(() => setSharing(false));
  };
  return (
    <Button title={translate('SHARE_VISITS')} loading={sharing} style={style} onPress={share} />
  );
}

/**
 * Also shown when scans are held but all of them are withdrawn. The picture is decoration, hence
 * its empty `alt`.
 */
function NoScans() {
  const translate = useTranslate();
  return (
    <View style={styles.empty}>
      <Image source={noScansPicture} style={styles.picture} resizeMode="contain" alt="" />
      <Text style={styles.title}>{translate('NO_SCANS')}</Text>
      <Text style={styles.text}>{translate('NO_SCANS_TEXT')}</Text>
    </View>
  );
}

/**
 * `maxWidth` matters on narrow screens: a width of 280 leaves 180 between the paddings, less than
 * the picture's 186, and `contain` keeps its proportions.
 */
const styles = StyleSheet.create({
  // The header colours may be the list's own: the border keeps the button apart from it.
  share: { height: 44, margin: 10, borderWidth: 1, borderRadius: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 50 },
  picture: { width: 186, height: 162, maxWidth: '100%' },
  title: { fontWeight: 'bold', marginTop: 20, textAlign: 'center' },
  text: { marginTop: 10, textAlign: 'center' },
});
