/*
 * Draws the outbox's waiting items as a list of cards. The exported widgets select only ids, and
 * the list hands each id on to its own card.
 */
import { StyleSheet, View } from 'react-native';
import { shallowEqual } from 'react-redux';
import { useAppSelector } from '../../../store/hooks';
import type { Id } from '../../../store/normalize';
import { selectWaitingCommentIds, selectWaitingPostIds } from '../../slices/outbox';
import { ListItem } from '../lists/pagedList';
import { WaitingCard } from './WaitingCard';

function WaitingCards({ itemIds }: { itemIds: readonly string[] }) {
  // With nothing waiting, no view is drawn, so neither its padding nor an empty list remains.
  if (itemIds.length === 0) return null;
  return (
    <View accessibilityRole="list" style={styles.cards}>
      {itemIds.map((id) => (
        <ListItem key={id}>
          <WaitingCard itemId={id} />
        </ListItem>
      ))}
    </View>
  );
}

/** The current module's posts that wait in the outbox, oldest first. */
export function WaitingPosts() {
  // shallowEqual compares the ids one by one, so a new array holding the same ids in the same
  // order causes no redraw.
  const itemIds = useAppSelector(selectWaitingPostIds, shallowEqual);
  return <WaitingCards itemIds={itemIds} />;
}

/** The post's comments that wait in the outbox, oldest first. */
export function WaitingComments({ postId }: { postId: Id }) {
  const itemIds = useAppSelector((state) => selectWaitingCommentIds(state, postId), shallowEqual);
  return <WaitingCards itemIds={itemIds} />;
}

const styles = StyleSheet.create({
  cards: { gap: 10, paddingVertical: 10 },
});
