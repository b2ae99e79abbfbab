import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useTranslate } from '../../../i18n';
import { authNavigateTo } from '../../../navigation/navigationActions';
import type { RouteParams } from '../../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { decodeAmpersands } from '../../../utils/decodeAmpersands';
import { Avatar, nameWithShownInitials } from '../../../widgets/Avatar';
import { Html } from '../../../widgets/Html';
import { Icon, type IconSet } from '../../../widgets/icons/Icon';
import { toggleState } from '../../../widgets/toggleState';
import type { Author } from '../../../api/timelineTypes';
import { AuthorHeader, type AuthorHeaderProps } from './AuthorHeader';
import { type CardStyles, cardStylesFor } from './cardStyles';
import { useFeedColors } from '../feedModule';
import { RelativeDate } from '../RelativeDate';

export type CardAuthor = Omit<AuthorHeaderProps, 'textColor'>;

export interface PostCardProps {
  /** The message; may hold HTML markup. */
  text?: string;
  /** Milliseconds since the Unix epoch. */
  date: number;
  author?: CardAuthor;
  /** The picture's address. */
  img?: string;
  /**
   * The heart and count as the store shows them: a like on its way to the server is held there, so
   * that every card of the record draws the same heart.
   */
  isLiked?: boolean;
  likeCount?: number;
  commentCount?: number;
  /** The likers, for the avatar row. */
  likes?: readonly Pick<Author, 'img' | 'initials'>[];
  enableLiking?: boolean;
  enableCommenting?: boolean;
  enableReporting?: boolean;
  onPressImage?: () => void;
  onPressLike?: () => void;
  onPressReport?: () => void;
  /** Without it there is no comment button. */
  onPressComment?: () => void;
  /** Without it there is no avatar row. */
  onPressLikeAuthors?: () => void;
}

const nothing = () => {};
const NO_LIKERS: readonly Pick<Author, 'img' | 'initials'>[] = [];
const LIKED_COLOR = 'red';
const ICON_SIZE = 23;
const AVATAR_SIZE = 24;

/** One post or comment: author and age, text, picture, and the like, comment and report buttons. */
export const PostCard = memo(function PostCard({
  text = '',
  date,
  author,
  img,
  isLiked = false,
  likeCount = 0,
  commentCount,
  likes = NO_LIKERS,
  enableLiking = false,
  enableCommenting = false,
  enableReporting = false,
  onPressImage = nothing,
  onPressLike = nothing,
  onPressReport = nothing,
  onPressComment,
  onPressLikeAuthors,
}: PostCardProps) {
  const translate = useTranslate();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  // The cards of the feed and of a post's detail; log-in leads back to the one touched.
  const route = useRoute<RouteProp<RouteParams, 'Feed' | 'Comments'>>();
  const isLoggedIn = useAppSelector((state) => state.auth.isLoggedIn === true);
  const { card, txt } = useFeedColors();
  const { card: cardStyle, button: buttonStyle, text: textStyle } = cardStylesFor(card, txt);

  // Stable while the attendee stays logged in or out: a like draws the heart and its count, and
  // the card's other buttons and its picture are left as drawn.
  const logIn = useCallback(
    () => navigation.dispatch(dispatch(authNavigateTo(route.name, route.params))),
    [dispatch, navigation, route.name, route.params],
  );
  const pressLike = useCallback(
    () => (isLoggedIn ? onPressLike() : logIn()),
    [isLoggedIn, logIn, onPressLike],
  );
  const pressReport = useCallback(
    () => (isLoggedIn ? onPressReport() : logIn()),
    [isLoggedIn, logIn, onPressReport],
  );

  return (
    <View style={cardStyle.container}>
      <View style={cardStyle.header}>
        <AuthorHeader {...author} textColor={txt} />
        <RelativeDate date={date} style={textStyle} />
      </View>
      {text !== '' ? (
        <View style={styles.text}>
          <Html html={decodeAmpersands(text)} style={textStyle} />
        </View>
      ) : null}
      {img ? <CardPicture img={img} label={translate('PICTURE')} onPress={onPressImage} /> : null}
      <View style={cardStyle.footer}>
        <View style={styles.group}>
          {enableLiking ? (
            <CardButton
              label={translate('LIKE_WITH_COUNT', { count: likeCount })}
              pressed={isLiked}
              onPress={pressLike}
              iconSet="awesome"
              iconName={isLiked ? 'heart' : 'heart-o'}
              iconColor={isLiked ? LIKED_COLOR : txt}
              withCount
              count={likeCount}
              buttonStyle={buttonStyle}
              pushRight
            />
          ) : null}
          {onPressComment && enableCommenting ? (
            <CardButton
              label={
                commentCount == null
                  ? translate('COMMENTS_TITLE')
                  : translate('COMMENTS_WITH_COUNT', { count: commentCount })
              }
              onPress={onPressComment}
              iconSet="simple"
              iconName="bubble"
              iconColor={txt}
              withCount
              count={commentCount}
              buttonStyle={buttonStyle}
              pushRight
            />
          ) : null}
          {onPressLikeAuthors ? (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={nameWithShownInitials(translate('LIKES_TITLE'), likes)}
              onPress={onPressLikeAuthors}
              style={[buttonStyle.container, styles.likers]}
            >
              {likes.map((liker, index) => (
                <View key={index} style={index > 0 ? styles.overlap : null}>
                  <Avatar size={AVATAR_SIZE} img={liker.img} initials={liker.initials} />
                </View>
              ))}
            </TouchableOpacity>
          ) : null}
        </View>
        {enableReporting ? (
          <CardButton
            label={translate('REPORT_CONTENT')}
            onPress={pressReport}
            iconName="more-horiz"
            iconColor={txt}
            buttonStyle={buttonStyle}
          />
        ) : null}
      </View>
    </View>
  );
});

const CardPicture = memo(function CardPicture({
  img,
  label,
  onPress,
}: {
  img: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Image source={{ uri: img }} resizeMode="cover" style={styles.picture} />
    </TouchableOpacity>
  );
});

interface CardButtonProps {
  label: string;
  onPress: () => void;
  /** A toggle's state, such as the heart's; a plain button has none. */
  pressed?: boolean;
  iconSet?: IconSet;
  iconName: string;
  iconColor?: string;
  /** The like and comment buttons show a count, drawn empty while it is not known. */
  withCount?: boolean;
  count?: number;
  buttonStyle: CardStyles['button'];
  /** Spaced from the button on its right. */
  pushRight?: boolean;
}

const CardButton = memo(function CardButton({
  label,
  onPress,
  pressed,
  iconSet,
  iconName,
  iconColor,
  withCount = false,
  count,
  buttonStyle,
  pushRight = false,
}: CardButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(pressed === undefined ? null : toggleState(pressed))}
      onPress={onPress}
      style={pushRight ? [buttonStyle.container, buttonStyle.pushRight] : buttonStyle.container}
    >
      <Icon set={iconSet} name={iconName} size={ICON_SIZE} color={iconColor} />
      {withCount ? <Text style={buttonStyle.text}>{count}</Text> : null}
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  text: { paddingHorizontal: 15, paddingBottom: 15 },
  picture: { width: '100%', height: 200 },
  group: { flex: 1, flexDirection: 'row' },
  likers: { flex: 1 },
  overlap: { marginLeft: -5 },
});
