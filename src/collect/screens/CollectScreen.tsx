import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, Image, type ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { useLanguage, useTranslate } from '../../i18n/TranslationProvider';
import { ListItem } from '../../feed/widgets/lists/pagedList';
import { navigateTo } from '../../navigation/navigationActions';
import type { ScreenProps } from '../../navigation/screenWrappers';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getModule } from '../../store/settingsSelectors';
import { Loader } from '../../widgets/Loader';
import { ScreenWrapper } from '../../widgets/ScreenWrapper';
import { initCollectQueries, setCurrentElement } from '../collectActions';
import type { ScanRecord } from '../collectInitialState';
import { defaultNotesEntry } from '../collectMerges';
import { visibleScans } from '../collectSelectors';
import { scanInLanguage } from '../localizedText';
import { LnsCard, type LnsCardData } from '../widgets/LnsCard';
import noScansPicture from '../widgets/noScans.png';

export type CollectScreenProps = ScreenProps<'Collect'>;

const keyOf = (scan: ScanRecord) => scan.id;

/** The exhibitors that scanned the attendee's badge, the latest visit first. */
export function CollectScreen({ navigation }: CollectScreenProps) {
  const dispatch = useAppDispatch();
  const lang = useLanguage();
  const design = useAppSelector((state) => state.settings.design);
  const eventId = useAppSelector((state) => state.settings.eventId);
  const modules = useAppSelector((state) => state.settings.modules);
  const lnsModuleId = useAppSelector((state) => state.collect.lnsModuleId);
  const heldScans = useAppSelector((state) => state.collect.items[state.collect.lnsModuleId]);
  const notes = useAppSelector((state) => state.collect.notes);
  const scans = useMemo(() => visibleScans(heldScans), [heldScans]);
  const module = useMemo(
    () =>
      getModule(
        { settings: { modules, moduleId: '', moduleName: '' } },
        { id: lnsModuleId, name: 'lns' },
      ),
    [modules, lnsModuleId],
  );

  useEffect(() => {
    dispatch(initCollectQueries());
  }, [dispatch]);

  const openNotes = useCallback(
    ({ lns, collectItem }: LnsCardData) => {
      const elementId = lns._id ?? lns.elementId ?? lns.id ?? '';
      const moduleId = collectItem?.moduleId ?? lnsModuleId;
      // The card's press is still being handled: the notes open once it is over.
      setTimeout(() => {
        dispatch(setCurrentElement(elementId));
        navigation.dispatch(navigateTo('Notes', { elementId, moduleId, lns: { name: lns.name } }));
      }, 0);
    },
    [dispatch, navigation, lnsModuleId],
  );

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

  return (
    <ScreenWrapper>
      {heldScans === undefined ? (
        // Nothing held yet in this run: the first answer of the scans query is awaited.
        <Loader />
      ) : scans.length > 0 ? (
        <FlatList
          accessibilityRole="list"
          data={scans}
          extraData={notes}
          keyExtractor={keyOf}
          renderItem={renderScan}
        />
      ) : (
        <NoScans />
      )}
    </ScreenWrapper>
  );
}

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

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 50 },
  picture: { width: 186, height: 162, maxWidth: '100%' },
  title: { fontWeight: 'bold', marginTop: 20, textAlign: 'center' },
  text: { marginTop: 10, textAlign: 'center' },
});
