import { useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { useTranslate } from '../../i18n';
import { useAppDispatch } from '../../store/hooks';
import type { RootState } from '../../store/storeTypes';
import { Button } from '../../widgets/Button';
import { socialLogIn } from '../authActions';
import { Form } from './form/Form';
import type { InputDescription } from './form/formTypes';
import { SendingLoader } from './form/SendingLoader';
import type { LoginFormLabels, LoginFormProps } from './formProps';
import { type SocialProvider, SocialButtons, socialConnectors } from './SocialButtons';

/** The e-mail keyboard when the login is named an address; a profile may leave it unnamed. */
export function keyboardForLabel(label: string | undefined) {
  const name = (label ?? '').toLowerCase();
  return name.includes('email') || name.includes('e-mail') ? 'email-address' : 'default';
}

const credentialInputs = ({ userLogin, password }: LoginFormLabels): InputDescription[] => [
  {
    id: 'login',
    label: userLogin,
    icon: 'at-sign',
    iconSet: 'feather',
    autoCapitalize: 'none',
    textContentType: 'username',
    autoComplete: 'username',
    keyboardType: keyboardForLabel(userLogin),
  },
  {
    id: 'password',
    label: password,
    icon: 'lock',
    autoCapitalize: 'none',
    textContentType: 'password',
    // "password" is no autofill hint a browser knows; the held password is "current-password".
    autoComplete: 'current-password',
    secureTextEntry: true,
  },
];

/**
 * The credentials form with the social providers under it, or the providers alone when the
 * profile offers no credentials. A profile without any connector keeps the credentials form:
 * an attendee always has a way in.
 */
export function LoginForm({
  labels,
  guestMode = false,
  forgotPassword,
  onForgotPassword,
  onReturnToApp,
  header,
  headerText,
  description,
  connectors,
  styles: formStyles,
  submitLabel,
  onSubmit,
  onSuccess,
  onFailure,
}: LoginFormProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [isSending, setIsSending] = useState(false);
  // A second tap can come before the redraw that shows the loader.
  const sending = useRef(false);
  // An event may leave these two labels empty: the buttons still need a name.
  const translate = useTranslate();
  const socialCodes = socialConnectors(connectors, Platform.OS);
  const withCredentials = connectors.length === 0 || connectors.includes('native');

  const logInWith = async (provider: SocialProvider) => {
    if (sending.current) return;
    sending.current = true;
    setIsSending(true);
    try {
      await dispatch(socialLogIn(provider));
    } catch {
      // The action has shown the banner; the attendee may try again.
      return;
    } finally {
      sending.current = false;
      setIsSending(false);
    }
    // Without a host, or when the host brings no tokens, nobody has logged in.
    if (store.getState().auth.accessToken) onSuccess();
  };

  const socialButtons = (
    <SocialButtons codes={socialCodes} onLogIn={(provider) => void logInWith(provider)} />
  );

  return (
    <View style={styles.fill}>
      {withCredentials ? (
        <Form
          inputs={credentialInputs(labels)}
          header={header}
          headerText={headerText}
          description={description}
          contentFooter={
            <>
              {socialButtons}
              {forgotPassword.enabled ? (
                <Button
                  title={labels.forgotPassword || translate('FORGOT_PASSWORD')}
                  style={formStyles.link}
                  onPress={onForgotPassword}
                />
              ) : null}
              {guestMode ? (
                <Button
                  title={labels.guest || translate('CONTINUE_WITHOUT_ACCOUNT')}
                  style={{
                    ...formStyles.button,
                    container: [formStyles.button.container, styles.spaced],
                  }}
                  onPress={onReturnToApp}
                />
              ) : null}
            </>
          }
          submitLabel={submitLabel}
          styles={formStyles}
          onSubmit={onSubmit}
          onSuccess={onSuccess}
          onError={onFailure}
        />
      ) : (
        <ScrollView style={styles.fill}>
          <View style={formStyles.form.container}>
            {header}
            {socialButtons}
          </View>
        </ScrollView>
      )}
      <SendingLoader visible={isSending} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spaced: { marginTop: 10 },
});
