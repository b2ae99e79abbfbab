import { memo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { shallowEqual } from 'react-redux';
import type { ScreenProps } from '../../navigation/screenWrappers';
import { useAppSelector } from '../../store/hooks';
import type { Id } from '../../store/normalize';
import { decodeAmpersands } from '../../utils/decodeAmpersands';
import { Avatar } from '../../widgets/Avatar';
import { ScreenWrapper } from '../../widgets/ScreenWrapper';
import { getLikesForPost } from '../selectors';
import { keyOfId, ListItem } from '../widgets/lists/pagedList';
import type { Author } from '../../api/timelineTypes';

/** `postId`: the post whose likers are listed; a route opened without one lists nobody. */
export type LikesScreenProps = ScreenProps<'Likes'>;

const NO_LIKERS: readonly Author[] = [];

/**
 * Each person once: the likes list may hold one like twice, and a row per like would repeat the
 * person under the same key.
 */
function distinctAuthorIds(authors: readonly Author[]): Id[] {
  const seen = new Set<string>();
  const ids: Id[] = [];
  for (const { id } of authors) {
    if (seen.has(String(id))) continue;
    seen.add(String(id));
    ids.push(id);
  }
  return ids;
}

const fullName = ({ name, name2 }: Author) =>
  [name, name2].map(decodeAmpersands).filter(Boolean).join(' ');

/** One liker, read from the store by the row itself: a page's new author records draw no other. */
const LikerRow = memo(function LikerRow({ authorId, first }: { authorId: Id; first: boolean }) {
  const author = useAppSelector((state) => state.authors.entities[String(authorId)], shallowEqual);
  if (author == null) return null;
  return (
    <ListItem>
      <View style={[styles.row, !first && styles.separated]}>
        <Avatar img={author.img} initials={author.initials} />
        <Text style={styles.name}>{fullName(author)}</Text>
      </View>
    </ListItem>
  );
});

const renderRow: ListRenderItem<Id> = ({ item, index }) => (
  <LikerRow authorId={item} first={index === 0} />
);

/** The people who liked the post, as the store holds them: the screen loads nothing. */
export function LikesScreen({ postId }: LikesScreenProps) {
  // The ids compare by value: the likers are read anew whenever a like or an author changes.
  const likerIds = useAppSelector(
    (state) => distinctAuthorIds(postId == null ? NO_LIKERS : getLikesForPost(postId, state)),
    shallowEqual,
  );
  return (
    <ScreenWrapper>
      <FlatList
        accessibilityRole="list"
        data={likerIds}
        keyExtractor={keyOfId}
        renderItem={renderRow}
      />
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 15,
    backgroundColor: '#FFFFFF',
  },
  separated: { borderTopWidth: 1, borderTopColor: '#000' },
  name: { fontSize: 20, marginLeft: 15 },
});
