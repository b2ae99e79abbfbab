/*
 * Shows the personal-data terms held in the gdpr slice and lets the attendee accept them with a
 * checkbox that enables the submit button. A press runs `submit`, which awaits the `setConsent`
 * thunk (host first, then store) and only after success calls `goOn` to choose between Home and
 * the log-in stack. The `sending` ref guards against a second submission while the `isSending`
 * state drives the button's indicator. A focus listener separately sends the attendee to Home when
 * consent is already recorded and startup is over.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { gdprInitialState } from '../../store/gdpr';
import { useAppDispatch, useAppSelector, useAppSlice } from '../../store/hooks';
import { updateSettings } from '../../store/settings';
import { list, text } from '../../utils/guards';
import { Button } from '../../widgets/Button';
import { FocusReveal } from '../../widgets/reveal/FocusReveal';
import { createSubmitStyle } from '../../widgets/formStyles';
import { Html } from '../../widgets/Html';
import { Icon } from '../../widgets/icons/Icon';
import { ScreenWrapper } from '../../widgets/ScreenWrapper';
import { listenToFocusEvent } from '../focusEvents';
import { navigateTo, resetNavigation } from '../navigationActions';
import { useStatusBarInset } from '../navBar/statusBarInset';
import type { ScreenProps } from '../screenWrappers';
import { useBackKeyToHost } from '../useBackKeyToHost';
import { setConsent } from './setConsent';
import { termsHtml } from './termsHtml';

/** `redirectTo`: where Home meant the attendee to go on to. */
export type LegalScreenProps = ScreenProps<'Legal'>;

const TEXT_COLOR = '#3A3A3D';

/** The event's personal-data terms, to be accepted before anything else. */
export function LegalScreen({ navigation, isFocused, redirectTo }: LegalScreenProps) {
  const dispatch = useAppDispatch();
  const gdpr = useAppSlice('gdpr');
  const design = useAppSelector((state) => state.settings.design);
  const isAppStartup = useAppSelector((state) => state.settings.isAppStartup);
  // Anything but a strict true, such as null or undefined, counts as logged out.
  const isLoggedIn = useAppSelector((state) => state.auth.isLoggedIn === true);
  const { connected: logInOnStartup, activated: authenticationEnabled } = useAppSelector(
    (state) => state.settings.authentication,
  );
  // Starts unticked on each mount, whatever `gdpr.consent` holds, so acceptance always takes a tap
  // here.
  const [hasConsent, setHasConsent] = useState(false);
  const [isSending, setIsSending] = useState(false);
  // Set at once, before the indicator is drawn, so that a second tap in between sends nothing.
  const sending = useRef(false);
  const statusBarInset = useStatusBarInset();
  useBackKeyToHost(isFocused, 'Legal:back');

  // Coming back here once consent is recorded leads nowhere but Home.
  const consentRecorded = gdpr.consent && !isAppStartup;
  // The callback closes over `consentRecorded`, so the listener has to be registered anew when
  // that value changes; with a stale one, a return after accepting would stay on the terms.
  useEffect(
    () =>
      listenToFocusEvent(navigation, 'willFocus', () => {
        // A reset instead of a plain navigation leaves Home as the sole route in the list, so a
        // back step from it does not lead to the terms again.
        if (consentRecorded) navigation.dispatch(resetNavigation(0, [{ routeName: 'Home' }]));
      }),
    [navigation, consentRecorded],
  );

  // Decides from the values of the render in which the button was pressed. Home is chosen when the
  // attendee is logged in, when authentication is not activated, or at startup when log-in is not
  // asked for then. For example, logged out with `activated` true and `isAppStartup` true,
  // `connected` false leads to Home and `connected` true leads to Auth.
  const goOn = () => {
    if (isLoggedIn || !authenticationEnabled || (isAppStartup && !logInOnStartup)) {
      navigation.dispatch(navigateTo('Home', { nativeScreen: 'home' }));
      return;
    }
    // Clearing the flag makes `consentRecorded` true once consent is stored, so stepping back from
    // the log-in stack to this screen goes on to Home. The Home branch above leaves the flag as it
    // is.
    if (isAppStartup) dispatch(updateSettings({ isAppStartup: false }));
    navigation.dispatch(navigateTo('Auth', { redirectTo }));
  };

  // The `return` in the catch still passes through `finally`, so a failed attempt unlocks the
  // button but never reaches `goOn`. `goOn` stands outside the try so that an error thrown while
  // navigating is not swallowed as a failed consent.
  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    setIsSending(true);
    try {
      // The version sent is the one in the slice whose terms are on screen, which ties the consent
      // to that text.
      await dispatch(setConsent({ version: gdpr.version, consent: hasConsent }));
    } catch {
      // The banner tells the attendee; the box stays ticked for another try.
      return;
    } finally {
      sending.current = false;
      setIsSending(false);
    }
    goOn();
  };

  // The host sends the section's texts as they are set, null for an unset one.
  const consentLabel = text(gdpr.consentBtn, gdprInitialState.consentBtn);
  const checkBoxLabel = text(gdpr.checkBoxTxt);

  // The checkbox and button stand outside the ScrollView, so they stay in view while long terms
  // scroll. The top margin adds the inset to a fixed 15: an inset of 20 gives 35, and platforms
  // where the inset is 0 keep 15.
  return (
    <ScreenWrapper>
      <FocusReveal>
        <View style={[styles.content, { marginTop: 15 + statusBarInset }]}>
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.title}>
              {text(gdpr.title)}
            </Text>
          </View>
          <ScrollView style={styles.fill} contentContainerStyle={styles.terms}>
            <Html html={termsHtml(list(gdpr.content))} style={{ paragraph: styles.paragraph }} />
          </ScrollView>
        </View>
        <TouchableOpacity
          accessibilityRole="checkbox"
          accessibilityState={{ checked: hasConsent }}
          accessibilityLabel={checkBoxLabel}
          style={styles.checkRow}
          onPress={() => setHasConsent((checked) => !checked)}
        >
          <Icon
            name={hasConsent ? 'check-box' : 'check-box-outline-blank'}
            size={24}
            color={TEXT_COLOR}
          />
          <Text style={styles.checkText}>{checkBoxLabel}</Text>
        </TouchableOpacity>
        <Button
          title={consentLabel.toUpperCase()}
          style={createSubmitStyle(design)}
          disabled={!hasConsent}
          loading={isSending}
          onPress={() => void submit()}
        />
      </FocusReveal>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: '#FFFFFF', marginHorizontal: 15 },
  header: { padding: 15, borderBottomWidth: 1, borderBottomColor: '#333333' },
  title: { fontSize: 20, color: TEXT_COLOR },
  fill: { flex: 1 },
  terms: { padding: 15 },
  paragraph: { color: TEXT_COLOR, fontSize: 15, lineHeight: 20, marginBottom: 15 },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FAFAFA',
    padding: 10,
  },
  checkText: { flex: 1, marginLeft: 10, color: TEXT_COLOR },
});
