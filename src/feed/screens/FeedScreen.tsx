import {
  useCallback,
  useDeferredValue,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { promptReport } from '../../services/reports/promptReport';
import { useTranslate } from '../../i18n';
import { navigateTo } from '../../navigation/navigationActions';
import type { ScreenProps } from '../../navigation/screenWrappers';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { Id } from '../../store/normalize';
import type { RootState } from '../../store/storeTypes';
import { delay } from '../../utils/delay';
import { logError } from '../../utils/logError';
import { Loader } from '../../widgets/Loader';
import {
  getCountsForPosts,
  getLastPosts,
  getModulePosts,
  getMorePosts,
  likePost,
  reportPost,
} from '../actions/postActions';
import { getFeedPostIds } from '../selectors';
import { EmptyView } from '../widgets/lists/EmptyView';
import { FeedContainer } from '../widgets/FeedContainer';
import { FeedList, type FeedListOptions } from '../widgets/lists/FeedList';
import { useFeedOptions } from '../widgets/feedModule';
import { WaitingPosts } from '../widgets/outbox/WaitingCards';
import { WriterBar } from '../widgets/WriterBar';

/** How often newer posts and fresh counters are fetched while the feed exists. */
export const FEED_POLL_INTERVAL = 30000;

export type FeedScreenProps = ScreenProps<'Feed'>;

/**
 * A flag for one kind of load: `isRunning` guards against a second load starting before the
 * screen has drawn the first, `shown` draws it.
 */
function useLoadFlag() {
  const running = useRef(false);
  const [shown, setShown] = useState(false);
  const isRunning = useCallback(() => running.current, []);
  const set = useCallback((value: boolean) => {
    running.current = value;
    setShown(value);
  }, []);
  return [shown, isRunning, set] as const;
}

/** The timeline of the current module, newest first, kept fresh while the screen exists. */
export function FeedScreen({ navigation, isFocused }: FeedScreenProps) {
  const moduleId = useAppSelector((state) => state.settings.moduleId);
  const selfie = useAppSelector((state) => state.settings.selfie.img);

  // A picture the host handed over for publishing goes straight to the writer, which clears it.
  const forwardSelfie = useEffectEvent(() => {
    if (selfie) navigation.dispatch(navigateTo('Writer', { img: selfie }));
  });
  useEffect(() => forwardSelfie(), []);

  // The polls run from the first showing until the screen closes, also under a covering screen.
  const [wasShown, setWasShown] = useState(isFocused);
  if (isFocused && !wasShown) setWasShown(true);

  // The host can switch modules and keep the route: the feed of the new module starts afresh at
  // once, with its own first load, flags and polls, and a load still out for the old module
  // holds none of them back.
  return <ModuleFeed key={moduleId} navigation={navigation} wasShown={wasShown} />;
}

interface ModuleFeedProps {
  navigation: FeedScreenProps['navigation'];
  /** The feed screen has been shown: its loads and polls may start. */
  wasShown: boolean;
}

/** The feed of the module that is current while it lives. */
function ModuleFeed({ navigation, wasShown }: ModuleFeedProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const translate = useTranslate();
  const { hasText, hasImg, hasLikes, hasComments, hasReport, newPostsPill } = useFeedOptions();
  // The rows read their own posts: the screen holds the ids, so a like draws no other row.
  // A page that arrives is drawn in slices the browser can interrupt: drawn at once, a page of
  // cards held the screen's thread for a long task while the attendee was scrolling.
  const postIds = useDeferredValue(useAppSelector(getFeedPostIds));
  const hasNoMorePosts = useAppSelector(
    (state) => state.posts.hasNoMore[state.settings.moduleId] === true,
  );

  const [isLoading, loading, setLoading] = useLoadFlag();
  const [isLoadingMore, loadingMore, setLoadingMore] = useLoadFlag();
  const [isRefreshing, refreshing, setRefreshing] = useLoadFlag();
  const [loadingMoreFailed, setLoadingMoreFailed] = useState(false);

  // A feed restored from the device is not loaded again: newer posts reach it by the refresh.
  const loadPosts = useCallback(async () => {
    if (loading() || getFeedPostIds(store.getState()).length > 0) return;
    setLoading(true);
    try {
      await dispatch(getModulePosts());
    } finally {
      setLoading(false);
    }
  }, [dispatch, store, loading, setLoading]);

  const refreshPosts = useCallback(async () => {
    if (refreshing()) return;
    setRefreshing(true);
    try {
      await dispatch(getLastPosts());
    } finally {
      setRefreshing(false);
    }
  }, [dispatch, refreshing, setRefreshing]);

  const loadMorePosts = useCallback(async () => {
    setLoadingMoreFailed(false);
    if (loading() || loadingMore()) return;
    setLoadingMore(true);
    try {
      // The action logs its own failures and answers false.
      if ((await dispatch(getMorePosts())) === false) setLoadingMoreFailed(true);
    } catch (error) {
      logError(error, 'loadMorePosts');
      setLoadingMoreFailed(true);
    } finally {
      setLoadingMore(false);
    }
  }, [dispatch, loading, loadingMore, setLoadingMore]);

  // The tap's own task ends with its press feedback drawn; the like and the card it draws again
  // follow in a task of their own. Together, with a page's cells mounted, they kept a phone's
  // processor busy for over 50 ms, a pause felt in the scroll that follows the tap.
  const onLike = useCallback(
    (postId: Id) => void delay(0).then(() => dispatch(likePost(postId))),
    [dispatch],
  );

  const promptReportPost = useCallback(
    (postId: Id) => promptReport(translate, () => void dispatch(reportPost(postId))),
    [dispatch, translate],
  );

  // Reading comments is open to everyone; writing one goes through the writer's own log-in.
  const openComments = useCallback(
    (postId: Id) => navigation.dispatch(navigateTo('Comments', { postId })),
    [navigation],
  );

  const openImage = useCallback(
    (postId: Id) => navigation.dispatch(navigateTo('Images', { postId })),
    [navigation],
  );

  useEffect(() => {
    if (!wasShown) return undefined;
    void loadPosts();
    const counters = setInterval(() => void dispatch(getCountsForPosts()), FEED_POLL_INTERVAL);
    const newer = setInterval(() => void refreshPosts(), FEED_POLL_INTERVAL);
    return () => {
      clearInterval(counters);
      clearInterval(newer);
    };
  }, [wasShown, loadPosts, refreshPosts, dispatch]);

  const options = useMemo<FeedListOptions>(
    () => ({ enableLiking: hasLikes, enableCommenting: hasComments, enableReporting: hasReport }),
    [hasLikes, hasComments, hasReport],
  );

  let content;
  if (isLoading) content = <Loader cover />;
  else if (postIds.length > 0) {
    content = (
      <FeedList
        postIds={postIds}
        isLoadingMore={isLoadingMore}
        isRefreshing={isRefreshing}
        hasNoMorePosts={hasNoMorePosts}
        loadingMoreFailed={loadingMoreFailed}
        onRefresh={refreshPosts}
        onEndReached={loadMorePosts}
        onPressImage={openImage}
        onPressComment={openComments}
        onPressLike={onLike}
        onPressReport={promptReportPost}
        options={options}
        holdNewPosts={newPostsPill}
      />
    );
  } else {
    content = (
      <EmptyView
        text={translate('EMPTY_POSTS')}
        icon={EMPTY_ICON}
        button={{ text: translate('REFRESH'), onPress: () => void loadPosts() }}
      />
    );
  }

  return (
    <FeedContainer>
      {hasText || hasImg ? <WriterBar showPostButton={hasText} showCameraButton={hasImg} /> : null}
      <WaitingPosts />
      <View style={styles.area}>{content}</View>
    </FeedContainer>
  );
}

const EMPTY_ICON = { name: 'format-list-bulleted' };

const styles = StyleSheet.create({
  area: { flex: 1 },
});
