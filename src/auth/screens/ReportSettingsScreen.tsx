/*
 * Draws the report question in the event's colours and texts, and turns one press of either button
 * into a store action followed by a navigation. The address starts from the signed-in user and
 * lives in local state until the answer carries it off with the language and the choice. A ref and
 * a state work as a pair: the ref refuses a second press at once, the state draws the buttons
 * disabled, and both are reset when the screen gains focus.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useTranslate } from '../../i18n';
import { navigateTo, navigateToTarget } from '../../navigation/navigationActions';
import type { ScreenProps } from '../../navigation/screenWrappers';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { type Design, settingsInitialState } from '../../store/settings';
import { text } from '../../utils/guards';
import reportAnimation from '../../widgets/animation/reportAnimation.json';
import { LoopingAnimation } from '../../widgets/animation/LoopingAnimation';
import { recolourWhite } from '../../widgets/animation/recolour';
import { Button } from '../../widgets/Button';
import { ScreenWrapper } from '../../widgets/ScreenWrapper';
import { setCollectReportSettings } from '../authActions';
import { KeyboardAvoidingContainer } from './form/KeyboardAvoidingContainer';
import { reportFonts } from './reportFonts';

/**
 * The design keys this screen draws with. A further colour has to be listed here before `colourOf`
 * accepts its key.
 */
type ReportColour =
  | 'headerColor'
  | 'headerTextColor'
  | 'headerButtonColor'
  | 'headerButtonTextColor'
  | 'listTextColor'
  | 'listEvenBgColor';

// An intake may leave any design colour out: each falls back to the settings' own.
const colourOf = (design: Partial<Design>, key: ReportColour) =>
  text(design[key], settingsInitialState.design[key]);

/**
 * Asks an attendee whose visits are collected whether the report of the visit is to be e-mailed,
 * and to which address; the answer is kept and sent to the server, then the attendee goes on.
 */
export function ReportSettingsScreen({
  navigation,
  routeName,
  params = {},
}: ScreenProps<'ReportSettings'>) {
  const dispatch = useAppDispatch();
  const translate = useTranslate();
  const design = useAppSelector((state) => state.settings.design);
  const lang = useAppSelector((state) => state.settings.lang);
  const { email, login } = useAppSelector((state) => state.auth.user);
  // The initialiser runs on the first render only, so a later change of the user in the store does
  // not overwrite what was typed. `||` lets an empty e-mail give way to the login: `''` and
  // `ada-login` start the field with `ada-login`.
  const [customEmail, setCustomEmail] = useState(() => email || login);
  const [answering, setAnswering] = useState(false);
  // A second tap lands before the redraw that disables the buttons.
  const answered = useRef(false);
  const field = useRef<TextInput>(null);
  // Each keystroke renders the screen again, as the address is state; the stylesheet is rebuilt
  // only when the design object changes.
  const styles = useMemo(() => createReportStyle(design), [design]);
  const headerTextColor = colourOf(design, 'headerTextColor');
  // Recoloured once: a design change while the screen is shown keeps the animation drawn.
  const [animation] = useState(() => recolourWhite(reportAnimation, headerTextColor));
  const texts = params.myVisitAutomaticReport ?? {};
  // A profile may leave its texts out: the app's own keep the screen said and its field named.
  const title = texts.title || translate('MYVISIT_REPORT_SETTINGS_TITLE');
  const presentationText =
    texts.presentationText || translate('MYVISIT_REPORT_SETTINGS_EXPLANATION');
  // Used twice, as the text above the field and as its accessibility label. `||` also replaces an
  // empty string, which would otherwise leave the field nameless.
  const customEmailText = texts.customEmailText || translate('MYVISIT_REPORT_SETTINGS_AGREE_TEXT');

  // Back on this screen, the attendee may answer again.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // The two go together: with the ref alone reset the buttons would stay disabled, with the
        // state alone they would look ready and do nothing. The effect returns what `addListener`
        // gives back, so the listener is removed on unmount.
        answered.current = false;
        setAnswering(false);
      }),
    [navigation],
  );

  // Shared by both buttons, which differ only in the flag they pass. Nothing is awaited: the
  // attendee moves on whether or not the sync succeeds.
  const answer = (automaticReport: boolean) => {
    // Two taps in one turn both run closures where `answering` is still false, but the ref set by
    // the first is already true for the second, which returns before dispatching anything.
    if (answered.current) return;
    answered.current = true;
    setAnswering(true);
    // The address goes out as it stands in the field, an emptied one as `''`.
    dispatch(setCollectReportSettings({ customEmail, lang, automaticReport }));
    // The route named by the caller wins, and Home is the default. `params` is passed on whole in
    // both cases, so with `Comments` and a `postId` the next screen still receives that `postId`.
    navigation.dispatch(
      routeName ? navigateToTarget({ routeName, params }) : navigateTo('Home', params),
    );
  };

  // The field can be typed in from the start: the edit button merely moves the focus into it
  // through the ref. The keyboard's done key closes the keyboard and gives no answer.
  return (
    <ScreenWrapper scrollable>
      <KeyboardAvoidingContainer>
        <View style={styles.container}>
          <View style={styles.upperBlock}>
            <LoopingAnimation source={animation} style={styles.animation} />
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.presentation}>{presentationText}</Text>
          </View>
          <View style={styles.emailBlock}>
            <Text style={styles.emailText}>{customEmailText}</Text>
            <View style={styles.emailRow}>
              <TextInput
                ref={field}
                style={styles.emailInput}
                value={customEmail}
                onChangeText={setCustomEmail}
                accessibilityLabel={customEmailText}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                textContentType="emailAddress"
                returnKeyType="done"
                onSubmitEditing={Keyboard.dismiss}
              />
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={translate('EDIT')}
                onPress={() => field.current?.focus()}
                style={styles.editButton}
              >
                <Text style={styles.editText}>{translate('EDIT')}</Text>
              </TouchableOpacity>
            </View>
          </View>
          <View style={styles.answers}>
            <Button
              title={translate('DO_NOT_RECEIVE')}
              disabled={answering}
              style={{ container: styles.refuse, text: [styles.answerText, styles.refuseText] }}
              onPress={() => answer(false)}
            />
            <Button
              title={translate('RECEIVE')}
              disabled={answering}
              style={{ container: styles.accept, text: [styles.answerText, styles.acceptText] }}
              onPress={() => answer(true)}
            />
          </View>
        </View>
      </KeyboardAvoidingContainer>
    </ScreenWrapper>
  );
}

/**
 * Passes each design colour through `colourOf`, so a missing one never reaches the stylesheet as
 * undefined. The refuse button takes the list colours the other way round: `listTextColor` fills
 * it and `listEvenBgColor` colours its words.
 */
const createReportStyle = (design: Partial<Design>) => {
  // Shared by the texts, the field and its border. The component reads the same key to recolour
  // the animation, so changing the key here alone would leave the two in different colours.
  const textColor = colourOf(design, 'headerTextColor');
  // In the column only `upperBlock` grows, so it takes the spare height and pushes the address and
  // the answers down. The two answers have `flex: 1` and split their row in half.
  return StyleSheet.create({
    container: { flexGrow: 1, backgroundColor: colourOf(design, 'headerColor') },
    upperBlock: {
      flexGrow: 1,
      justifyContent: 'space-between',
      marginHorizontal: 30,
      marginBottom: 70,
      paddingTop: '10%',
    },
    animation: { width: 70, alignSelf: 'center', opacity: 0.8 },
    title: {
      fontFamily: reportFonts.title,
      fontSize: 40,
      textAlign: 'center',
      color: textColor,
    },
    presentation: {
      fontFamily: reportFonts.presentation,
      fontSize: 15,
      fontWeight: '100',
      color: textColor,
    },
    emailBlock: { marginHorizontal: 30, marginBottom: 70 },
    emailText: {
      fontFamily: reportFonts.emailText,
      fontSize: 14,
      fontWeight: '200',
      color: textColor,
    },
    emailRow: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: 10,
      borderWidth: 1,
      borderColor: textColor,
    },
    emailInput: { flex: 1, height: 44, paddingHorizontal: 10, color: textColor },
    editButton: { paddingHorizontal: 12, height: 44, justifyContent: 'center' },
    editText: { color: textColor, textTransform: 'uppercase' },
    answers: { flexDirection: 'row' },
    refuse: { flex: 1, height: 50, backgroundColor: colourOf(design, 'listTextColor') },
    accept: { flex: 1, height: 50, backgroundColor: colourOf(design, 'headerButtonColor') },
    answerText: { fontSize: 15, fontWeight: '500', textTransform: 'uppercase' },
    refuseText: { color: colourOf(design, 'listEvenBgColor') },
    acceptText: { color: colourOf(design, 'headerButtonTextColor') },
  });
};
