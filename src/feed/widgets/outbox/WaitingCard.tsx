/*
 * Draws one outbox item as a card in the feed's colours, under the attendee's own author header.
 * The item is looked up by id in the store, and its status decides the status line, its colour and
 * role, and whether the buttons are there. The buttons change nothing in the card itself: they
 * dispatch outbox actions, and the card follows the item as the store changes.
 */
import { memo, useMemo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { shallowEqual } from 'react-redux';
import { useTranslate } from '../../../i18n';
import type { TranslationKey } from '../../../i18n';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import type { RootState } from '../../../store/storeTypes';
import { discardOutboxItem, retryOutboxItem } from '../../actions/outboxSender';
import { getCurrentUserId } from '../../selectors';
import { type OutboxStatus, selectOutboxItem } from '../../slices/outbox';
import { AuthorHeader } from '../cards/AuthorHeader';
import { cardAuthorOf } from '../cards/cardInputs';
import { createButtonStyle, createCardStyle } from '../cards/cardStyles';
import { useFeedColors } from '../feedModule';

/**
 * 'refused' is left out because its text can come from the item itself. Since the record must
 * cover the other statuses, one added to OutboxStatus does not compile until it has a text here.
 */
const STATUS_TEXT: Record<Exclude<OutboxStatus, 'refused'>, TranslationKey> = {
  waiting: 'OUTBOX_WAITING',
  sending: 'SENDING',
  unconfirmed: 'OUTBOX_UNCONFIRMED',
};

/**
 * Takes the place of the module's text colour on the status line of a refused item, whatever
 * colours the module sets.
 */
const REFUSED_COLOR = '#B00020';
/**
 * Both sides of the preview in layout units; with the "cover" mode a picture that is not square is
 * cropped to fill it.
 */
const PREVIEW_SIZE = 50;

/** The attendee's own author record, which a card of what they wrote shows. */
const selectOwnAuthor = (state: RootState) => {
  // The id may be absent, in which case cardAuthorOf gets undefined, as it does when the store
  // holds no such author. Ids can be numbers or text, so the lookup uses the text form.
  const id = getCurrentUserId(state);
  return cardAuthorOf(id == null ? undefined : state.authors.entities[String(id)]);
};

/**
 * A post or comment that waits in the outbox: what the attendee wrote, marked with where it
 * stands, and the buttons to send it now or to give it up. While it is on its way, neither.
 */
export const WaitingCard = memo(function WaitingCard({ itemId }: { itemId: string }) {
  const translate = useTranslate();
  const dispatch = useAppDispatch();
  const item = useAppSelector((state) => selectOutboxItem(state, itemId));
  // Compared field by field, so an author object built anew with equal values does not draw the
  // card again.
  const author = useAppSelector(selectOwnAuthor, shallowEqual);
  const { card, txt } = useFeedColors();
  // Either colour may be undefined when the module's design leaves it out. The style is built
  // again only when one of the two changes.
  const cardStyle = useMemo(
    () => createCardStyle({ backgroundColor: card, textColor: txt }),
    [card, txt],
  );
  const buttonStyle = useMemo(() => createButtonStyle({ textColor: txt }), [txt]);
  // An item that has left the outbox draws nothing. This return has to stay below the hooks, since
  // React needs them called in the same order at every render.
  if (item == null) return null;

  // The `||` lets an empty refusal text, and not just an absent one, fall back to the general
  // wording. Testing for 'refused' first also narrows the status to the keys STATUS_TEXT has.
  const status =
    item.status === 'refused'
      ? item.refusal || translate('OUTBOX_REFUSED')
      : translate(STATUS_TEXT[item.status]);
  // The item's own picture goes before imgUrl. An empty uri does not fall through to imgUrl, as
  // `??` passes over null and undefined only, and the card then shows no preview.
  const picture = item.picture?.uri ?? item.imgUrl;
  // The content row is dropped when there is neither text nor picture, so no empty padding is
  // left. A refused item's status line has the alert role, for screen readers to announce it.
  return (
    <View style={[cardStyle.container, styles.card]}>
      <View style={cardStyle.header}>
        <AuthorHeader {...author} textColor={txt} />
      </View>
      <Text
        accessibilityRole={item.status === 'refused' ? 'alert' : undefined}
        style={[styles.status, item.status === 'refused' ? styles.refused : cardStyle.text]}
      >
        {status}
      </Text>
      {item.text !== '' || picture ? (
        <View style={styles.content}>
          {picture ? (
            <Image
              accessibilityLabel={translate('PICTURE')}
              source={{ uri: picture }}
              resizeMode="cover"
              style={styles.preview}
            />
          ) : null}
          <Text style={[styles.text, cardStyle.text]}>{item.text}</Text>
        </View>
      ) : null}
      {item.status === 'sending' ? null : (
        <View style={cardStyle.footer}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={translate('RETRY')}
            onPress={() => void dispatch(retryOutboxItem(item.id))}
            style={[buttonStyle.container, buttonStyle.pushRight]}
          >
            <Text style={buttonStyle.text}>{translate('RETRY')}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={translate('DISCARD')}
            onPress={() => dispatch(discardOutboxItem(item.id))}
            style={buttonStyle.container}
          >
            <Text style={buttonStyle.text}>{translate('DISCARD')}</Text>
          </TouchableOpacity>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  // Told apart from the published cards at a glance, not by colour alone: the status line says it.
  card: { borderLeftWidth: 4, borderLeftColor: '#9E9E9E' },
  status: { paddingHorizontal: 15, paddingBottom: 10, fontStyle: 'italic' },
  refused: { color: REFUSED_COLOR },
  content: { flexDirection: 'row', paddingHorizontal: 15, paddingBottom: 10 },
  preview: { width: PREVIEW_SIZE, height: PREVIEW_SIZE, marginRight: 10 },
  text: { flex: 1 },
});
