import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { getImage, takePhoto } from '../../feed/pictures/pictures';
import type { PictureOptions, PictureResult } from '../../feed/pictures/types';
import { useTranslate } from '../../i18n';
import { backKey } from '../../navigation/backKey';
import { navigateTo } from '../../navigation/navigationActions';
import type { ScreenProps } from '../../navigation/screenWrappers';
import { redirectToNative } from '../../services/host/hostBridge';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { type Design, settingsInitialState } from '../../store/settings';
import { delay } from '../../utils/delay';
import { text } from '../../utils/guards';
import { logError } from '../../utils/logError';
import { Button } from '../../widgets/Button';
import { createSubmitStyle } from '../../widgets/formStyles';
import { Icon } from '../../widgets/icons/Icon';
import { ScreenWrapper } from '../../widgets/ScreenWrapper';
import { updatePhoto } from '../authActions';
import { getAuthenticationSettings } from '../authSettings';
import { createButtonStyle, createHeaderStyle } from './authStyles';
import { SendingLoader } from './form/SendingLoader';
import { hostScreenAfterLogIn, stepAfterPhoto } from './authenticationSteps';

/** The account photo is framed square by the attendee, at the size the profiles show. */
const PICTURE_OPTIONS: PictureOptions = { width: 512, height: 512, cropping: true };

/** The loader stays a moment after the upload, so that a quick one is seen to have happened. */
const AFTER_UPLOAD_WAIT = 300;

const DESIGN_COLORS = [
  'headerColor',
  'headerTextColor',
  'headerButtonColor',
  'headerButtonTextColor',
  'profileHeaderColor',
  'profileHeaderTextColor',
] as const;

/**
 * The colours the screen draws with: an intake may leave one out or empty, and each then takes the
 * settings' default (the profile header's, which the settings have none of, the style's own).
 */
const colorsOf = (design: Partial<Design>): Partial<Design> =>
  Object.fromEntries(
    DESIGN_COLORS.map((name) => [
      name,
      text(design[name]) || settingsInitialState.design[name] || undefined,
    ]),
  );

interface Preview {
  uri: string;
  fileType?: string;
}

/**
 * After a log-in, a sign-up or a confirmation, offers the attendee a photo of the device or of
 * the camera as the account's photo, then leads on to the visit report, the page that asked for
 * the log-in or the host.
 */
export function ProfilePictureScreen({
  navigation,
  isFocused,
  profileId,
  redirectTo,
  myVisitAutomaticReport,
}: ScreenProps<'ProfilePicture'>) {
  const dispatch = useAppDispatch();
  const translate = useTranslate();
  const { photoRequired, photoSubmit, redirectToProfile } = useAppSelector((state) =>
    getAuthenticationSettings(state, { profileId }),
  );
  const avatar = useAppSelector((state) => text(state.auth.user.avatar));
  const firstName = useAppSelector((state) => text(state.auth.user.firstName));
  const lastName = useAppSelector((state) => text(state.auth.user.lastName));
  const leadsBinding = useAppSelector((state) => state.auth.user.leadsBinding === true);
  const design = useAppSelector((state) => state.settings.design);
  const styles = useMemo(() => {
    const colors = colorsOf(design);
    return {
      header: createHeaderStyle(colors),
      button: createButtonStyle(colors),
      submit: createSubmitStyle(colors),
    };
  }, [design]);

  const [preview, setPreview] = useState<Preview>({ uri: avatar });
  const [busy, setBusy] = useState(false);
  // A second press lands before the redraw that disables the buttons: it is turned away here.
  const uploading = useRef(false);

  const goOn = () =>
    navigation.dispatch(
      stepAfterPhoto({ redirectTo, myVisitAutomaticReport, redirectToProfile, leadsBinding }),
    );

  const choose = async (obtain: (options: PictureOptions) => Promise<PictureResult>) => {
    try {
      const { uri, type } = await obtain(PICTURE_OPTIONS);
      // An empty result is a cancelled choice: the picture chosen before stays.
      if (uri) setPreview({ uri, fileType: type });
    } catch (error) {
      logError(error, 'getPhoto');
    }
  };

  const submit = async () => {
    if (uploading.current) return;
    uploading.current = true;
    setBusy(true);
    try {
      await dispatch(updatePhoto(preview));
      await delay(AFTER_UPLOAD_WAIT);
    } catch {
      // The action has shown the banner; the chosen picture stays for another try.
      return;
    } finally {
      uploading.current = false;
      setBusy(false);
    }
    goOn();
  };

  const name = `${firstName} ${lastName}`.trim();
  const nativeScreen = hostScreenAfterLogIn(redirectToProfile);
  useEffect(() => {
    if (!isFocused) return undefined;
    const subscription = backKey.addListener(() => {
      redirectToNative({ name: 'back' }).catch((error: unknown) =>
        logError(error, 'ProfilePicture:back'),
      );
      navigation.dispatch(navigateTo('Home', { nativeScreen }));
      return true;
    });
    return () => subscription.remove();
  }, [isFocused, navigation, nativeScreen]);

  return (
    <ScreenWrapper scrollable>
      <View style={[layout.block, styles.header.container]}>
        <View style={[layout.centred, styles.header.pictureFrame]}>
          {preview.uri ? (
            <Image
              // The picture is the attendee's, and named so; without a name it only adorns.
              accessible={name !== ''}
              accessibilityRole="image"
              accessibilityLabel={name}
              source={{ uri: preview.uri }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
            />
          ) : (
            <Icon
              name="person"
              size={80}
              color={StyleSheet.flatten(styles.header.pictureFrame).borderColor}
            />
          )}
        </View>
        <Text style={[layout.name, styles.header.name]}>{name}</Text>
      </View>
      <View style={layout.block}>
        <View style={layout.stretched}>
          <Button
            title={translate('GET_PHOTO')}
            disabled={busy}
            style={{
              container: [styles.button.container, layout.spaced],
              text: styles.button.text,
            }}
            onPress={() => void choose(getImage)}
          />
          <Button
            title={translate('TAKE_PHOTO')}
            disabled={busy}
            style={{
              container: [styles.button.container, layout.spaced],
              text: styles.button.text,
            }}
            onPress={() => void choose(takePhoto)}
          />
          {preview.uri !== avatar ? (
            <Button
              title={photoSubmit}
              disabled={busy || !preview.uri}
              style={{
                container: [styles.submit.container, layout.spaced],
                text: styles.submit.text,
              }}
              onPress={() => void submit()}
            />
          ) : null}
          {!photoRequired || avatar ? (
            <Button
              title={translate('SKIP')}
              disabled={busy}
              style={{ container: styles.button.container, text: styles.button.text }}
              onPress={goOn}
            />
          ) : null}
        </View>
      </View>
      <SendingLoader visible={busy} />
    </ScreenWrapper>
  );
}

const layout = StyleSheet.create({
  block: { padding: 20, alignItems: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  stretched: { alignSelf: 'stretch' },
  name: { marginTop: 10, textAlign: 'center' },
  spaced: { marginBottom: 20 },
});
