import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useTranslate } from '../../i18n';
import { navBarHeight } from '../../navigation/constants';
import { authNavigateTo, navigateTo } from '../../navigation/navigationActions';
import type { RouteParams } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/screenWrappers';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { Id } from '../../store/normalize';
import type { RootState } from '../../store/storeTypes';
import { Icon } from '../../widgets/icons/Icon';
import { ScreenWrapper } from '../../widgets/ScreenWrapper';
import { toggleState } from '../../widgets/toggleState';
import { likeComment } from '../actions/commentActions';
import { likePost } from '../actions/postActions';
import { isLikedByAttendee, shownLike } from '../selectors';
import { firstPictureOf } from '../widgets/cards/cardInputs';
import { useFeedOptions } from '../widgets/feedModule';
import { ZoomableImage } from './gestures/ZoomableImage';

/** The picture of post `postId`, or of its comment `commentId` when given. */
export type ImageViewerScreenProps = ScreenProps<'Images'>;

/** The post or comment shown; counters may arrive for a comment before its record. */
const recordOf = (state: RootState, postId: Id, commentId?: Id) =>
  commentId != null
    ? state.comments.entities[String(commentId)]
    : state.posts.entities[String(postId)];

/** The picture of a post or of a comment, full screen, with its like and comment buttons. */
export function ImageViewerScreen({ navigation, postId, commentId }: ImageViewerScreenProps) {
  const dispatch = useAppDispatch();
  const translate = useTranslate();
  const route = useRoute<RouteProp<RouteParams, 'Images'>>();
  const { hasLikes, hasComments } = useFeedOptions();
  const record = useAppSelector((state) => recordOf(state, postId, commentId));
  const isLoggedIn = useAppSelector((state) => state.auth.isLoggedIn === true);
  // The module stacks of newer events draw no bar for the picture to reach under.
  const isUnderBar = useAppSelector((state) => state.settings.isEventV6 !== true);
  const likedId = commentId ?? postId;
  const likedInStore = useAppSelector((state) => isLikedByAttendee(state, likedId));
  // The like on its way answers the touch at once, here as on every card of the record.
  const pendingLike = useAppSelector((state) => state.likes.pending[String(likedId)]);
  const { isLiked, likeCount } = shownLike(likedInStore, record?.likeCount, pendingLike);

  const pressLike = () => {
    if (!isLoggedIn) {
      navigation.dispatch(dispatch(authNavigateTo(route.name, { ...route.params })));
      return;
    }
    if (commentId != null) void dispatch(likeComment({ commentId, postId }));
    else void dispatch(likePost(postId));
  };

  const openComments = () => navigation.dispatch(navigateTo('Comments', { postId }));

  return (
    <ScreenWrapper style={{ content: [styles.content, isUnderBar && styles.underBar] }}>
      <ZoomableImage img={firstPictureOf(record?.img)} label={translate('PICTURE')} />
      <View style={styles.footer}>
        {hasLikes ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={translate('LIKE_WITH_COUNT', { count: likeCount })}
            {...toggleState(isLiked)}
            style={styles.button}
            onPress={pressLike}
          >
            <Icon
              set="awesome"
              name={isLiked ? 'heart' : 'heart-o'}
              size={23}
              color={isLiked ? 'red' : '#FFFFFF'}
            />
            <Text style={styles.count}>{likeCount}</Text>
          </TouchableOpacity>
        ) : null}
        {commentId != null && hasComments ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={
              record?.commentCount == null
                ? translate('COMMENTS_TITLE')
                : translate('COMMENTS_WITH_COUNT', { count: record.commentCount })
            }
            style={[styles.button, styles.pushRight]}
            onPress={openComments}
          >
            <Icon set="simple" name="bubble" size={23} color="#FFFFFF" />
            <Text style={styles.count}>{record?.commentCount}</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  content: { backgroundColor: '#000000' },
  // Under the transparent navigation bar, so that the picture reaches the top of the screen.
  underBar: { marginTop: -navBarHeight },
  footer: { flexDirection: 'row', backgroundColor: 'rgba(0,0,0,0.7)' },
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: 15, paddingLeft: 20 },
  pushRight: { marginRight: 20 },
  count: { color: '#FFFFFF', fontSize: 18, marginLeft: 5 },
});
