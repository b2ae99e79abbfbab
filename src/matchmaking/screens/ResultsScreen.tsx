/*
 * Draws the recommended elements of one list module and decides when the attendee sees them, the
 * choices or the waiting animation. Stored results are joined by id to the module's elements,
 * given the labels of the shared tags and drawn as cards in the order they were stored. Effects do
 * the rest: creation starts the queries and a first refresh, focus lifts or lowers the animation,
 * tag lists still to be chosen open the choices, and changed choices force a new computation. Refs
 * remember what the effects have already handled, so a rerun for another dependency does not
 * repeat the work.
 */
import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useLanguage, useTranslate } from '../../i18n';
import { textInLanguage } from '../../i18n/textInLanguage';
import { navigateTo } from '../../navigation/navigationActions';
import type { ScreenProps } from '../../navigation/screenWrappers';
import type { ListElement, ListModule, TagList } from '../../services/host/appData';
import { redirectToNative } from '../../services/host/redirectToNative';
import { useAppDispatch, useAppSelector, useAppSlice } from '../../store/hooks';
import { getModule } from '../../store/settingsSelectors';
import { logError } from '../../utils/logError';
import reportAnimation from '../../widgets/animation/reportAnimation.json';
import { LoopingAnimation } from '../../widgets/animation/LoopingAnimation';
import { recolourWhite } from '../../widgets/animation/recolour';
import type { LnsCardData } from '../../collect/widgets/LnsCard';
import { ListItem } from '../../feed/widgets/lists/pagedList';
import { Icon } from '../../widgets/icons/Icon';
import { ScreenWrapper } from '../../widgets/ScreenWrapper';
import { goToKORA } from '../deepLinks';
import {
  initializeChoicesQuery,
  initializeResultsQuery,
  refreshResults,
} from '../matchmakingActions';
import { getTaglistsIdsForModule, getTaglistsToConfigure } from '../matchmakingSelectors';
import { sharedTagsOf } from '../recommendations';
import { RecommendedCard } from '../widgets/RecommendedCard';

export type ResultsScreenProps = ScreenProps<'Results'>;

const BUTTON_GREY = '#686868';

/** A recommended element and the chosen tags it carries, as its row shows them. */
interface Recommendation {
  element: ListElement;
  /**
   * A translated sentence, or empty when the weight is not positive or no shared tag has a label;
   * the card then leaves the line out.
   */
  sharedTags: string;
}

const keyOf = ({ element }: Recommendation) => element._id;

/** On the next turn and once the frame in progress has been drawn, so a transition ends first. */
function afterNextFrame(run: () => void): () => void {
  // Stays undefined until the timer fires, which tells the cancel function below which of the two
  // stages is pending.
  let frame: number | undefined;
  const timer = setTimeout(() => {
    frame = requestAnimationFrame(run);
  }, 0);
  // Cancels at either stage: before the timer fires no frame is requested, and after it the
  // requested frame is withdrawn.
  return () => {
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

/**
 * The elements of the list module recommended from the attendee's choices, best first. It sends
 * the attendee to the choices while tag lists remain unchosen, and hands an element, or the whole
 * list, to the host.
 */
export function ResultsScreen({
  navigation,
  isFocused,
  redirectToNative: handBackToHost,
}: ResultsScreenProps) {
  const dispatch = useAppDispatch();
  const translate = useTranslate();
  const lang = useLanguage();
  const design = useAppSelector((state) => state.settings.design);
  const eventId = useAppSelector((state) => state.settings.eventId);
  const moduleId = useAppSelector((state) => state.settings.moduleId);
  const modules = useAppSelector((state) => state.settings.modules);
  const lists = useAppSelector((state) => state.settings.lists);
  const matchmaking = useAppSlice('matchmaking');
  const { choices, choicesQueryInitialized } = matchmaking;
  const resultsRecord = matchmaking.results[moduleId];

  // Built from the two settings it needs, so other changes in the settings do not make a new
  // module object here. The code below reads its fields without a check, so the screen must be
  // opened with a module that the settings hold.
  const module = useMemo(
    () =>
      getModule({ settings: { modules, moduleId, moduleName: '' } }, { id: moduleId, name: 'lns' }),
    [modules, moduleId],
  ) as ListModule;
  // Feeds the edit button, which goes through these lists again whether or not they have been
  // chosen from; the lists below are the ones the screen asks for unprompted.
  const allTaglistIds = useMemo(
    () => getTaglistsIdsForModule({ matchmaking }, moduleId),
    [matchmaking, moduleId],
  );
  const taglistsToConfigure = useMemo(
    () => getTaglistsToConfigure({ matchmaking }, moduleId),
    [matchmaking, moduleId],
  );
  const elements = module.elements?.list;
  const recommendations = useMemo((): Recommendation[] => {
    // Indexed once, so joining the results takes one lookup each instead of a search through the
    // whole list.
    const byId = new Map((elements ?? []).map((element) => [element._id, element]));
    const taglists = lists as TagList[];
    const sharedTags = sharedTagsOf(module, taglists, choices);
    const tagLabel = (taglistId: string, key: string) =>
      textInLanguage(
        taglists.find(({ id }) => id === taglistId)?.elements?.find((tag) => tag.key === key)?.s,
        lang,
      );
    // An entry computed before its element left the list has nothing to show.
    return (resultsRecord?.results ?? []).flatMap(({ elementId, weight }) => {
      // With results for a, b and c, where b has left the list and c weighs 0, the rows are a with
      // its shared tags and c with none.
      const element = byId.get(elementId);
      if (!element) return [];
      const labels =
        weight > 0 ? sharedTags(element).map((tag) => tagLabel(tag.taglistId, tag.key)) : [];
      // A tag without text in the attendee's language is dropped here, so the joined sentence has
      // no stray comma.
      const shown = labels.filter(Boolean);
      return [
        {
          element,
          sharedTags: shown.length ? translate('SHARED_TAGS', { tags: shown.join(', ') }) : '',
        },
      ];
    });
  }, [elements, lists, module, choices, resultsRecord, lang, translate]);

  // Covers the screen from its creation until it is shown, and whenever another screen covers it.
  const [showAnimation, setShowAnimation] = useState(true);
  // Recoloured once, in the state's initialiser; a later change of the bar colour leaves the
  // animation as it is.
  const [animation] = useState(() => recolourWhite(reportAnimation, design.navBarColor));
  // Only a missing record means waiting. A record with no results ends the wait and shows the
  // empty message, as does a module without elements or an event without lists, which would
  // otherwise stay covered.
  const waitingForResults =
    resultsRecord === undefined && lists.length > 0 && (elements?.length ?? 0) > 0;

  const openChoices = useCallback(
    (taglistIds: readonly string[], editChoices = false) => {
      // The first list is opened and the rest travel along: sectors and solutions become taglistId
      // sectors and nextTaglistsIds with solutions alone. An empty array opens nothing.
      const [taglistId, ...nextTaglistsIds] = taglistIds;
      if (taglistId === undefined) return;
      navigation.dispatch(navigateTo('Choices', { taglistId, nextTaglistsIds, editChoices }));
    },
    [navigation],
  );

  // Created once: the queries, then the recommendations unless they are as fresh as the module.
  const [moduleAtCreation] = useState(module);
  useEffect(() => {
    dispatch(initializeChoicesQuery());
    dispatch(initializeResultsQuery());
    void dispatch(refreshResults({ module: moduleAtCreation }));
  }, [dispatch, moduleAtCreation]);

  // Allows one hand-back for each time the prop turns true; it is rearmed when the prop turns
  // false.
  const handedBack = useRef(false);
  useEffect(() => {
    if (!handBackToHost) {
      handedBack.current = false;
      return;
    }
    if (handedBack.current) return;
    handedBack.current = true;
    // A failure is only logged. The ref stays set, so nothing is tried again until the prop has
    // been false.
    dispatch(redirectToNative('back')).catch((error: unknown) => logError(error, 'results:back'));
  }, [handBackToHost, dispatch]);

  // With lists left to choose from at its creation, the screen opens the choices at once and
  // stays covered until it comes back; otherwise it shows itself, and afterwards the animation
  // comes and goes with the focus.
  const [choosesFirst] = useState(() => isFocused && taglistsToConfigure.length > 0);
  const focusSeen = useRef<boolean>(undefined);
  useEffect(() => {
    // Undefined marks the first run, as focus itself is true or false. Later runs set the
    // animation from the focus even when the choices came first.
    const creation = focusSeen.current === undefined;
    focusSeen.current = isFocused;
    if (creation && choosesFirst) return undefined;
    // The returned cancel serves as the effect's cleanup, so a focus change before the frame is
    // drawn replaces the pending update instead of letting both land.
    return afterNextFrame(() => setShowAnimation(!isFocused));
  }, [isFocused, choosesFirst]);

  // Once the saved choices are known, a list left to choose from is asked for first.
  useEffect(() => {
    // Nothing is opened while handing back to the host or while unfocused. Focus is a dependency,
    // so coming back with a list still unchosen opens the choices again.
    if (handBackToHost || !isFocused || taglistsToConfigure.length === 0) return;
    if (choosesFirst || choicesQueryInitialized) openChoices(taglistsToConfigure);
  }, [
    handBackToHost,
    isFocused,
    choosesFirst,
    choicesQueryInitialized,
    taglistsToConfigure,
    openChoices,
  ]);

  // New choices, from this screen's choices or another device's, recompute the recommendations.
  const choicesText = JSON.stringify(choices);
  const choicesSeen = useRef(choicesText);
  useEffect(() => {
    // The first run finds the text it started with and stops, leaving creation to the refresh
    // above. A run caused by a new module stops here too.
    if (choicesSeen.current === choicesText) return;
    choicesSeen.current = choicesText;
    // Forced, since new choices leave the module as it was and its freshness says nothing about
    // them.
    void dispatch(refreshResults({ module, force: true }));
  }, [choicesText, module, dispatch]);

  const openElement = useCallback(
    ({ lns }: LnsCardData) => void dispatch(goToKORA({ type: 'lnsDetails', entityId: lns._id })),
    [dispatch],
  );

  // Kept stable between renders so that the memoised cards are not drawn again when, say, only the
  // animation state changes.
  const renderRecommendation = useCallback<ListRenderItem<Recommendation>>(
    ({ item, index }) => (
      <ListItem>
        <RecommendedCard
          lns={item.element}
          sharedTags={item.sharedTags}
          module={module}
          design={design}
          eventId={eventId ?? ''}
          index={index}
          onPress={openElement}
        />
      </ListItem>
    ),
    [module, design, eventId, openElement],
  );

  // Focus alone does not uncover the screen: the results must be there as well.
  const covered = showAnimation || waitingForResults;
  // With 12 recommendations out of 40 elements the button is offered; with 40 out of 40 it would
  // lead to nothing more, so the edit button takes the whole width.
  const showsFullList = recommendations.length < (elements?.length ?? 0);
  const matchmakingText = textInLanguage(module.settings?.matchmakingText, lang);

  return (
    <ScreenWrapper type="module">
      {covered ? (
        <View style={styles.waiting}>
          <LoopingAnimation source={animation} style={styles.animation} />
        </View>
      ) : (
        <>
          <View style={{ backgroundColor: design.navBarColor }}>
            <View style={styles.buttons}>
              <ResultsButton
                title={translate('EDIT_MY_CHOICES')}
                icon={<Icon set="simple" name="arrow-left" size={22} color={BUTTON_GREY} />}
                alone={!showsFullList}
                onPress={() => openChoices(allTaglistIds, true)}
              />
              {showsFullList ? (
                <ResultsButton
                  title={translate('FULL_LIST')}
                  icon={<Icon set="simple" name="arrow-right" size={22} color={BUTTON_GREY} />}
                  iconAfter
                  onPress={() => void dispatch(goToKORA({ type: 'lnsList' }))}
                />
              ) : null}
            </View>
            {matchmakingText ? (
              <Text
                accessibilityRole="header"
                style={[styles.matchmakingText, { color: design.navBarTextColor }]}
              >
                {matchmakingText}
              </Text>
            ) : null}
          </View>
          {recommendations.length > 0 ? (
            <FlatList
              accessibilityRole="list"
              data={recommendations}
              keyExtractor={keyOf}
              renderItem={renderRecommendation}
              showsVerticalScrollIndicator={false}
            />
          ) : (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>{translate('NO_RECOMMENDATIONS')}</Text>
            </View>
          )}
        </>
      )}
    </ScreenWrapper>
  );
}

interface ResultsButtonProps {
  title: string;
  icon: ReactElement;
  iconAfter?: boolean;
  /**
   * Set when no second button shares the row; the button then fills it.
   */
  alone?: boolean;
  onPress: () => void;
}

/**
 * The icon is placed before or after the title by the order of the children, so an arrow points
 * away from the text on either side.
 */
function ResultsButton({
  title,
  icon,
  iconAfter = false,
  alone = false,
  onPress,
}: ResultsButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      activeOpacity={0.8}
      style={[styles.button, alone ? styles.wholeWidth : styles.halfWidth]}
      onPress={onPress}
    >
      {iconAfter ? null : icon}
      <Text style={styles.buttonText}>{title}</Text>
      {iconAfter ? icon : null}
    </TouchableOpacity>
  );
}

/**
 * Two buttons of 49.85% leave 0.3% of the row between them, where the bar colour behind shows as a
 * thin divider.
 */
const styles = StyleSheet.create({
  waiting: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  animation: { width: 220, marginTop: -100 },
  buttons: { height: 50, flexDirection: 'row', justifyContent: 'space-between' },
  button: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    gap: 8,
  },
  halfWidth: { width: '49.85%' },
  wholeWidth: { width: '100%' },
  buttonText: { fontWeight: 'bold', color: BUTTON_GREY },
  matchmakingText: { fontWeight: 'bold', fontSize: 17, padding: 12, textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  emptyText: { textAlign: 'center', color: BUTTON_GREY },
});
