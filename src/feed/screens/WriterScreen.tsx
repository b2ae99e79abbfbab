import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Modal,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { useTranslate } from '../../i18n';
import type { WriterTarget } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/screenWrappers';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { Id } from '../../store/normalize';
import { updateSettings } from '../../store/settings';
import { logError } from '../../utils/logError';
import { Button, type ButtonStyle } from '../../widgets/Button';
import { createSubmitStyle } from '../../widgets/formStyles';
import { Icon } from '../../widgets/icons/Icon';
import { ScreenWrapper } from '../../widgets/ScreenWrapper';
import { submitComment } from '../actions/commentActions';
import { submitPost } from '../actions/postActions';
import type { WriterBody } from '../actions/types';
import { getImage, takePhoto } from '../pictures/pictures';
import type { PictureOptions } from '../pictures/types';
import { useFeedOptions } from '../widgets/feedModule';

/** Publishes the message, as a comment of `postId` when one is given; true once published. */
export type SendFormData = (body: WriterBody, postId?: Id) => Promise<boolean | undefined>;

export interface MessageWriterProps {
  postId?: Id;
  target?: WriterTarget;
  /** A picture to start with. */
  img?: string;
  showTextArea?: boolean;
  showCameraButton?: boolean;
  /** The fewest characters of a text sent without a picture. */
  inputMinimum?: number;
  inputLimit?: number;
  style?: { button?: ButtonStyle };
  sendFormData: SendFormData;
  onSubmit?: () => void;
}

const nothing = () => {};

// The largest width and height a posted picture keeps, as high as the picker's own limit.
const PICTURE_SIZE = 1080;

// The picture is framed by the attendee before it is attached, in proportions of their choice.
// The size is the box the framed picture comes out within: without one, the iOS cropper cuts
// every picture to 200 by 200.
const CROPPING: PictureOptions = {
  cropping: true,
  freeStyleCropEnabled: true,
  width: PICTURE_SIZE,
  height: PICTURE_SIZE,
};

/** The text and the optional picture of a new post or comment, and their sending. */
export function MessageWriter({
  postId,
  target,
  img,
  showTextArea,
  showCameraButton,
  inputMinimum = 1,
  inputLimit = 250,
  style = {},
  sendFormData,
  onSubmit = nothing,
}: MessageWriterProps) {
  const translate = useTranslate();
  const [text, setText] = useState('');
  const [picture, setPicture] = useState(img ?? '');
  const [fileType, setFileType] = useState<string>();
  const [isSending, setIsSending] = useState(false);
  const [startsInMenu] = useState(target === 'camera');
  const [isMenuOpen, setIsMenuOpen] = useState(startsInMenu);
  // Set at once, before the indicator is drawn, so that a second touch in between sends nothing.
  const sending = useRef(false);
  // One picker at a time: a second touch on the menu while one is open opens nothing.
  const obtaining = useRef(false);

  useEffect(() => {
    if (startsInMenu) Keyboard.dismiss();
  }, [startsInMenu]);

  const openMenu = () => {
    Keyboard.dismiss();
    setIsMenuOpen(true);
  };

  const attach = async (obtain: typeof getImage) => {
    if (obtaining.current) return;
    obtaining.current = true;
    try {
      const result = await obtain(CROPPING);
      // Nothing obtained (cancelled or refused): the menu stays open for another try.
      if (!result.uri) return;
      setPicture(result.uri);
      setFileType(result.type);
      setIsMenuOpen(false);
    } finally {
      obtaining.current = false;
    }
  };

  const canSend = picture !== '' || text.length >= inputMinimum;

  const send = async () => {
    if (sending.current || !canSend) return;
    sending.current = true;
    setIsSending(true);
    try {
      if ((await sendFormData({ img: picture, text, fileType }, postId)) === true) onSubmit();
    } catch (error) {
      logError(error, 'sendFormData');
    } finally {
      sending.current = false;
      setIsSending(false);
    }
  };

  return (
    <>
      <View style={styles.header}>
        {showCameraButton ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={translate('ADD_PICTURE')}
            onPress={openMenu}
          >
            <Icon name="photo-camera" size={36} color="#000000" />
          </TouchableOpacity>
        ) : null}
        <View style={styles.sendArea}>
          {isSending ? (
            <ActivityIndicator role="progressbar" accessible size="small" color="#000000" />
          ) : (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={translate('SEND')}
              accessibilityState={{ disabled: !canSend }}
              disabled={!canSend}
              activeOpacity={0.5}
              onPress={() => void send()}
            >
              <Text style={styles.send}>{translate('SEND')}</Text>
            </TouchableOpacity>
          )}
        </View>
      </View>
      <View style={styles.body}>
        {showTextArea ? (
          <>
            <TextInput
              accessibilityLabel={translate('MESSAGE')}
              style={styles.textArea}
              multiline
              textAlignVertical="top"
              underlineColorAndroid="transparent"
              placeholder={translate('MESSAGE')}
              placeholderTextColor="#AAAAAA"
              maxLength={inputLimit}
              autoFocus={target === 'input'}
              value={text}
              // Cut here too: a paste or an input method can go past the field's own limit.
              onChangeText={(typed) => setText(typed.slice(0, inputLimit))}
            />
            <Text style={styles.counter}>{`${text.length} / ${inputLimit}`}</Text>
          </>
        ) : null}
        {picture ? (
          <Image
            accessible
            accessibilityRole="image"
            source={{ uri: picture }}
            style={styles.preview}
          />
        ) : null}
      </View>
      <PictureMenu
        visible={isMenuOpen}
        buttonStyle={style.button}
        onPick={() => void attach(getImage)}
        onTake={() => void attach(takePhoto)}
        onClose={() => setIsMenuOpen(false)}
      />
    </>
  );
}

interface PictureMenuProps {
  visible: boolean;
  buttonStyle?: ButtonStyle;
  onPick: () => void;
  onTake: () => void;
  onClose: () => void;
}

/** The choice between the device's pictures and the camera, over the whole screen. */
function PictureMenu({ visible, buttonStyle = {}, onPick, onTake, onClose }: PictureMenuProps) {
  const translate = useTranslate();
  const pickStyle = useMemo(
    () => ({ ...buttonStyle, container: [buttonStyle.container, styles.firstChoice] }),
    [buttonStyle],
  );
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <View style={styles.veil}>
        <View style={styles.menu}>
          <Button title={translate('PICK_FILE')} style={pickStyle} onPress={onPick} />
          <Button title={translate('TAKE_PHOTO')} style={buttonStyle} onPress={onTake} />
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={translate('CANCEL')}
            style={styles.cancel}
            onPress={onClose}
          >
            <Text style={styles.cancelText}>{translate('CANCEL')}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

/** `postId`: the post to comment; none for a new post. */
export type WriterScreenProps = ScreenProps<'Writer'>;

/** Writes a new post, or a comment of `postId`, and closes once it is published. */
export function WriterScreen({ navigation, postId, target, img }: WriterScreenProps) {
  const dispatch = useAppDispatch();
  const { hasText, hasImg } = useFeedOptions();
  const design = useAppSelector((state) => state.settings.design);
  const style = useMemo(() => ({ button: createSubmitStyle(design) }), [design]);

  const sendFormData = useCallback<SendFormData>(
    (body, commentedPostId) =>
      commentedPostId != null
        ? dispatch(submitComment({ postId: commentedPostId, body }))
        : dispatch(submitPost(body)),
    [dispatch],
  );
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  // Sent or not, the host's selfie has been offered once: the feed must not open it again.
  useEffect(
    () => () => {
      dispatch(updateSettings({ selfie: { img: '' } }));
    },
    [dispatch],
  );

  return (
    <ScreenWrapper>
      <MessageWriter
        postId={postId}
        target={target}
        img={img}
        showTextArea={hasText}
        showCameraButton={hasImg}
        style={style}
        sendFormData={sendFormData}
        onSubmit={goBack}
      />
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 15,
    backgroundColor: '#FFFFFF',
  },
  sendArea: { width: 70, alignItems: 'center' },
  // Readable on white, as is the text typed: at least 4.5 times the contrast to the ground.
  send: { color: '#6B6B6B', fontSize: 18 },
  body: { paddingHorizontal: 15 },
  textArea: {
    height: 150,
    fontSize: 18,
    color: '#333333',
    padding: 10,
    borderWidth: 1.5,
    borderColor: '#E6E6E6',
    borderRadius: 3,
    backgroundColor: '#F9F9F9',
  },
  counter: { textAlign: 'right', fontSize: 13, marginTop: 10 },
  preview: { width: 50, height: 50, resizeMode: 'cover' },
  veil: {
    flex: 1,
    padding: 20,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  menu: { width: 300, padding: 20, borderRadius: 2, backgroundColor: '#FFFFFF' },
  firstChoice: { marginBottom: 20 },
  cancel: { alignSelf: 'flex-end', marginTop: 20 },
  cancelText: {
    paddingVertical: 2,
    color: 'red',
    fontWeight: 'bold',
    textTransform: 'uppercase',
  },
});
