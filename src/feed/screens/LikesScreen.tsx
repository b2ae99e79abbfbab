import { memo, useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../navigation/screenWrappers';
import { useAppSelector } from '../../store/hooks';
import { decodeAmpersands } from '../../utils/decodeAmpersands';
import { Avatar } from '../../widgets/Avatar';
import { ScreenWrapper } from '../../widgets/ScreenWrapper';
import { getLikesForPost } from '../selectors';
import { ListItem } from '../widgets/lists/pagedList';
import type { Author } from '../../api/timelineTypes';

/** `postId`: the post whose likers are listed; a route opened without one lists nobody. */
export type LikesScreenProps = ScreenProps<'Likes'>;

const NO_LIKERS: readonly Author[] = [];

/**
 * Each person once: the likes list may hold one like twice, and a row per like would repeat the
 * person under the same key.
 */
function distinctAuthors(authors: readonly Author[]): readonly Author[] {
  const seen = new Set<string>();
  return authors.filter((author) => {
    const key = String(author.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

const fullName = ({ name, name2 }: Author) =>
  [name, name2].map(decodeAmpersands).filter(Boolean).join(' ');

const LikerRow = memo(function LikerRow({ author, first }: { author: Author; first: boolean }) {
  return (
    <ListItem>
      <View style={[styles.row, !first && styles.separated]}>
        <Avatar img={author.img} initials={author.initials} />
        <Text style={styles.name}>{fullName(author)}</Text>
      </View>
    </ListItem>
  );
});

const keyOf = (author: Author) => String(author.id);

/** The people who liked the post, as the store holds them: the screen loads nothing. */
export function LikesScreen({ postId }: LikesScreenProps) {
  const likers = useAppSelector((state) =>
    postId == null ? NO_LIKERS : getLikesForPost(postId, state),
  );
  const rows = useMemo(() => distinctAuthors(likers), [likers]);
  const renderRow = useCallback<ListRenderItem<Author>>(
    ({ item, index }) => <LikerRow author={item} first={index === 0} />,
    [],
  );
  return (
    <ScreenWrapper>
      <FlatList accessibilityRole="list" data={rows} keyExtractor={keyOf} renderItem={renderRow} />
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
