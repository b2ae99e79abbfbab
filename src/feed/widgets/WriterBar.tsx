/*
 * Draws a bar that looks like a message field but takes no text: pressing the camera or the field
 * opens the writer screen. Both go through `openWriter`, which adds the post id of the current
 * route, if there is one, to the target pressed. The bar holds no state of its own.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useTranslate } from '../../i18n';
import { navigateTo } from '../../navigation/navigationActions';
import type { RouteParams, WriterTarget } from '../../navigation/routes';
import { Icon } from '../../widgets/icons/Icon';

/**
 * Both parts are off by default; with neither, only the filler and the send label are drawn.
 */
export interface WriterBarProps {
  showPostButton?: boolean;
  showCameraButton?: boolean;
}

// Dimmed, yet readable on white: at least 4.5 times the contrast of the text to its ground.
const HINT_COLOR = '#6B6B6B';

/**
 * The way into the writer: a new post from the feed, a comment on the post whose `postId` the
 * route carries.
 */
export function WriterBar({ showPostButton = false, showCameraButton = false }: WriterBarProps) {
  const translate = useTranslate();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RouteParams, 'Feed' | 'Comments'>>();
  // The params may be undefined, and the `in` check narrows the union to the routes that carry a
  // post id.
  const postId = params && 'postId' in params ? params.postId : undefined;

  // Without a post id the key is left out altogether. The test is for null or undefined, not
  // falsiness, so an id of 0 would still open a comment.
  const openWriter = (target: WriterTarget) =>
    navigation.dispatch(navigateTo('Writer', postId == null ? { target } : { postId, target }));

  return (
    <View style={styles.bar}>
      {showCameraButton ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={translate('ADD_PICTURE')}
          onPress={() => openWriter('camera')}
        >
          <Icon name="photo-camera" size={36} color="#000000" />
        </TouchableOpacity>
      ) : null}
      {showPostButton ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={translate('MESSAGE')}
          onPress={() => openWriter('input')}
          style={styles.field}
        >
          <Text style={styles.message}>{translate('MESSAGE')}</Text>
        </TouchableOpacity>
      ) : (
        <View style={styles.space} />
      )}
      {/* Sending happens in the writer; here the label only says where the message goes. */}
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={translate('SEND')}
        accessibilityState={{ disabled: true }}
        disabled
      >
        <Text style={styles.send}>{translate('SEND')}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * `field` and `space` both take the free width, which keeps the send label at the right edge
 * whichever is drawn. `field` stretches against the bar's centring: 56 high less two margins of 8
 * leaves 40 to press.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  field: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    marginHorizontal: 15,
    marginVertical: 8,
    paddingHorizontal: 10,
    borderWidth: 2,
    borderColor: '#E6E6E6',
    borderRadius: 3,
  },
  message: { color: HINT_COLOR, fontSize: 17 },
  space: { flex: 1 },
  send: { color: HINT_COLOR, fontSize: 18 },
});
