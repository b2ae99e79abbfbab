import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { promptReport } from '../../services/reports/promptReport';
import { useTranslate } from '../../i18n';
import { navigateTo } from '../../navigation/navigationActions';
import type { ScreenProps } from '../../navigation/screenWrappers';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { Id } from '../../store/normalize';
import type { RootState } from '../../store/storeTypes';
import { logError } from '../../utils/logError';
import { Loader } from '../../widgets/Loader';
import {
  getCountsForComments,
  getMoreComments,
  likeComment,
  reportComment,
} from '../actions/commentActions';
import { getPost, likePost, reportPost } from '../actions/postActions';
import { getCommentIds, getLikesForPost, selectPostRow } from '../selectors';
import type { Author } from '../../api/timelineTypes';
import { cardContentOf, useCardRow } from '../widgets/cards/cardInputs';
import { CommentsList } from '../widgets/lists/CommentsList';
import { EmptyView } from '../widgets/lists/EmptyView';
import { FeedContainer } from '../widgets/FeedContainer';
import { useFeedOptions } from '../widgets/feedModule';
import { PostCard } from '../widgets/cards/PostCard';
import { WaitingComments } from '../widgets/outbox/WaitingCards';
import { WriterBar } from '../widgets/WriterBar';

/** How often the counters of the post's comments are refreshed while the screen is open. */
export const COMMENT_COUNTS_INTERVAL = 30000;

/** `postId`: the post on show; a route opened without one shows the empty state. */
export type PostDetailScreenProps = ScreenProps<'Comments'>;

const NO_COMMENT_IDS: readonly Id[] = [];
const EMPTY_ICON = { name: 'format-list-bulleted' };

type Avatars = readonly Pick<Author, 'img' | 'initials'>[];

// The likers' records come anew with every page and every like of a comment; the head draws
// their avatars only.
const sameAvatars = (a: Avatars, b: Avatars) =>
  a.length === b.length &&
  a.every((liker, index) => liker.img === b[index].img && liker.initials === b[index].initials);

interface PostHeadProps {
  postId: Id;
  showPostButton: boolean;
  showCameraButton: boolean;
  enableLiking: boolean;
  enableReporting: boolean;
  onPressImage: () => void;
  onPressLike: () => void;
  onPressReport: () => void;
  onPressLikeAuthors: () => void;
}

/**
 * The post's card with its likers, then the bar that opens the writer for a comment. It selects
 * its own post, author, heart and likers, as a row does, so a comment's like does not draw it.
 */
const PostHead = memo(function PostHead({
  postId,
  showPostButton,
  showCameraButton,
  ...card
}: PostHeadProps) {
  const {
    record: post,
    cardAuthor,
    isLiked,
    likeCount,
  } = useCardRow((state) => selectPostRow(state, postId));
  const likers = useAppSelector((state) => getLikesForPost(postId, state), sameAvatars);
  if (post == null) return null;
  return (
    <>
      <PostCard
        {...cardContentOf(post)}
        {...card}
        author={cardAuthor}
        isLiked={isLiked}
        likeCount={likeCount}
        likes={likers}
      />
      <WriterBar showPostButton={showPostButton} showCameraButton={showCameraButton} />
      <WaitingComments postId={postId} />
    </>
  );
});

/** One post at the head, its likers and the way to comment, and its comments below. */
export function PostDetailScreen({ navigation, isFocused, postId }: PostDetailScreenProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const translate = useTranslate();
  const key = postId == null ? undefined : String(postId);

  // The head and the comments select their own records: the screen asks only whether the post
  // is held, so a like draws neither the screen nor the list again.
  const isPostHeld = useAppSelector((state) => key != null && state.posts.entities[key] != null);
  const commentIds = useAppSelector((state) =>
    key == null ? NO_COMMENT_IDS : getCommentIds(key, state),
  );
  const hasNoMore = useAppSelector(
    (state) => key != null && state.comments.hasNoMore[key] === true,
  );
  const { hasText, hasImg, hasLikes, hasComments, hasReport } = useFeedOptions();

  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [loadingMoreFailed, setLoadingMoreFailed] = useState(false);
  // The post whose absence is known: it was held and has gone, or the server has answered. Until
  // then a post that is not held is one still loading.
  const [settledPostKey, setSettledPostKey] = useState<string>();
  if (isPostHeld && settledPostKey !== key) setSettledPostKey(key);
  const isLoading = !isPostHeld && settledPostKey !== key;

  // Guards against a second load started before the screen has drawn the first.
  const loadingPost = useRef(false);
  const loadingMore = useRef(false);

  const loadPost = useCallback(() => {
    if (key == null || loadingPost.current) return;
    if (store.getState().posts.entities[key]) return;
    loadingPost.current = true;
    void dispatch(getPost(key)).finally(() => {
      loadingPost.current = false;
      setSettledPostKey(key);
    });
  }, [dispatch, store, key]);

  const reloadPost = useCallback(() => {
    setSettledPostKey(undefined);
    loadPost();
  }, [loadPost]);

  const loadMoreComments = useCallback(async () => {
    setLoadingMoreFailed(false);
    if (key == null || loadingMore.current) return;
    loadingMore.current = true;
    setIsLoadingMore(true);
    try {
      // The action reports its own failures and answers false.
      if ((await dispatch(getMoreComments(key))) === false) setLoadingMoreFailed(true);
    } catch (error) {
      logError(error, 'loadMoreComments');
      setLoadingMoreFailed(true);
    } finally {
      loadingMore.current = false;
      setIsLoadingMore(false);
    }
  }, [dispatch, key]);
  // The list's end only asks for more; the screen shows how the load ended.
  const askForOlderComments = useCallback(() => void loadMoreComments(), [loadMoreComments]);

  // The load and the counters poll start at the first showing and last until the screen closes.
  const [wasShown, setWasShown] = useState(isFocused);
  if (isFocused && !wasShown) setWasShown(true);
  useEffect(() => {
    if (wasShown) loadPost();
  }, [wasShown, loadPost]);
  useEffect(() => {
    if (!wasShown || key == null) return undefined;
    const timer = setInterval(
      () => void dispatch(getCountsForComments(key)),
      COMMENT_COUNTS_INTERVAL,
    );
    return () => clearInterval(timer);
  }, [wasShown, dispatch, key]);

  const likeThePost = useCallback(() => {
    if (key != null) void dispatch(likePost(key));
  }, [dispatch, key]);

  const promptReportPost = useCallback(() => {
    if (key != null) promptReport(translate, () => void dispatch(reportPost(key)));
  }, [dispatch, key, translate]);

  const likeTheComment = useCallback(
    (commentId: Id) => {
      if (key != null) void dispatch(likeComment({ commentId, postId: key }));
    },
    [dispatch, key],
  );

  const promptReportComment = useCallback(
    (commentId: Id) => promptReport(translate, () => void dispatch(reportComment(commentId))),
    [dispatch, translate],
  );

  // Pictures are drawn only with their post, so the route has its post id by then.
  const openPostImage = useCallback(() => {
    if (postId != null) navigation.dispatch(navigateTo('Images', { postId }));
  }, [navigation, postId]);

  const openImage = useCallback(
    (commentId: Id) => {
      if (postId != null) navigation.dispatch(navigateTo('Images', { postId, commentId }));
    },
    [navigation, postId],
  );

  const openLikes = useCallback(
    () => navigation.dispatch(navigateTo('Likes', { postId })),
    [navigation, postId],
  );

  const renderHeader = useCallback(
    () =>
      key != null && isPostHeld && (hasText || hasImg) ? (
        <PostHead
          postId={key}
          showPostButton={hasText}
          showCameraButton={hasImg}
          enableLiking={hasLikes}
          enableReporting={hasReport}
          onPressImage={openPostImage}
          onPressLike={likeThePost}
          onPressReport={promptReportPost}
          onPressLikeAuthors={openLikes}
        />
      ) : null,
    [
      key,
      isPostHeld,
      hasText,
      hasImg,
      hasLikes,
      hasReport,
      openPostImage,
      likeThePost,
      promptReportPost,
      openLikes,
    ],
  );

  const renderEmpty = useCallback(
    () => (
      <EmptyView
        text={translate('EMPTY_POSTS')}
        icon={EMPTY_ICON}
        button={{ text: translate('REFRESH'), onPress: () => void loadMoreComments() }}
      />
    ),
    [translate, loadMoreComments],
  );

  let content;
  if (isLoading) {
    content = <Loader cover />;
  } else if (!isPostHeld) {
    // Deleted, or not to be had: there is nothing to comment on.
    content = (
      <EmptyView
        text={translate('EMPTY_POSTS')}
        icon={EMPTY_ICON}
        button={{ text: translate('REFRESH'), onPress: reloadPost }}
      />
    );
  } else {
    content = (
      <CommentsList
        commentIds={commentIds}
        isLoadingMore={isLoadingMore}
        hasNoMorePosts={hasNoMore}
        loadingMoreFailed={loadingMoreFailed}
        onEndReached={askForOlderComments}
        onPressImage={openImage}
        onPressLike={likeTheComment}
        onPressReport={promptReportComment}
        options={{
          enableLiking: hasLikes,
          enableCommenting: hasComments,
          enableReporting: hasReport,
        }}
        renderHeader={renderHeader}
        renderEmpty={renderEmpty}
      />
    );
  }

  return <FeedContainer>{content}</FeedContainer>;
}
