/*
 * Shows the log-in or the sign-up form of one profile, or of the event when no profile is given,
 * and decides where the attendee goes next. A form submits its values through a store action and
 * then reports success or failure with the credentials. That result is bundled with its tab and
 * the settings and handed to the step functions, which return a navigation action or nothing.
 * Without a step, a success returns to the app and a failure leaves the screen as it is.
 */
import { useMemo, useState } from 'react';
import { useStore } from 'react-redux';
import { navigateTo, pushTo } from '../../navigation/navigationActions';
import type { ScreenProps } from '../../navigation/screenWrappers';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { Design } from '../../store/settings';
import { updateSettings } from '../../store/settings';
import type { RootState } from '../../store/storeTypes';
import { openURL } from '../../utils/openURL';
import {
  createFormStyle,
  createInputStyle,
  createLinkStyle,
  createSubmitStyle,
} from '../../widgets/formStyles';
import { Html } from '../../widgets/Html';
import { FocusReveal } from '../../widgets/reveal/FocusReveal';
import { ScreenWrapper } from '../../widgets/ScreenWrapper';
import { logIn, signUp } from '../authActions';
import { type AuthTab, getAuthenticationSettings } from '../authSettings';
import {
  type AuthenticationOutcome,
  hostScreenAfterLogIn,
  stepAfterFailure,
  stepAfterSuccess,
} from './authenticationSteps';
import { createButtonStyle, createTabStyle } from './authStyles';
import type { AuthFormStyles, OnFailure, OnSuccess, SubmittedValues } from './formProps';
import { LoginForm } from './LoginForm';
import { SignUpForm } from './SignUpForm';
import { TabBar } from './TabBar';

/**
 * Only these three are taken from the route's props. An undefined profileId stands for the event's
 * own log-in.
 */
export type AuthenticationScreenProps = Pick<
  ScreenProps<'Authentication'>,
  'navigation' | 'profileId' | 'redirectTo'
>;

/**
 * Makes new style objects on each call, so the screen memoises the result by design.
 */
const formStylesOf = (design: Design): AuthFormStyles => ({
  form: createFormStyle(design),
  input: createInputStyle(design),
  submit: createSubmitStyle(design),
  link: createLinkStyle(design),
  button: createButtonStyle(design),
  overlay: { backgroundColor: design.contentColor },
});

/** Log-in or sign-up for one profile, under a tab header when attendees may sign up. */
export function AuthenticationScreen({
  navigation,
  profileId,
  redirectTo,
}: AuthenticationScreenProps) {
  const dispatch = useAppDispatch();
  // Read when a form succeeds: the log-in that just ended has brought the account.
  const store = useStore<RootState>();
  // Labels, form options and the next steps below all come from this one result, so they belong to
  // the same profile.
  const settings = useAppSelector((state) => getAuthenticationSettings(state, { profileId }));
  const lists = useAppSelector((state) => state.settings.lists);
  const design = useAppSelector((state) => state.settings.design);
  // The default counts at mount only; a later change in the settings does not move the attendee to
  // another tab. Another profile needs a new mount, which AuthenticationRoute brings about with
  // its key.
  const [activeTab, setActiveTab] = useState<AuthTab>(settings.defaultTab ?? 'login');
  const styles = useMemo(() => formStylesOf(design), [design]);
  const tabStyle = useMemo(() => createTabStyle(design), [design]);
  const { labels, accountStructure } = settings;

  // Shared by the guest button and by a success without a further step. The start-up flag is
  // cleared before the navigation, so Home opens with it already false.
  const returnToApp = () => {
    dispatch(updateSettings({ isAppStartup: false }));
    navigation.dispatch(
      navigateTo('Home', { nativeScreen: hostScreenAfterLogIn(settings.redirectToProfile) }),
    );
  };

  // Each form has its own handlers: what a success means depends on the tab it came from.
  const outcomeOf = (tab: AuthTab, credentials?: SubmittedValues): AuthenticationOutcome => ({
    tab,
    settings,
    profileId,
    redirectTo,
    credentials,
  });
  // Called with a tab at render, it returns the handler that the form calls later with its
  // credentials. A success on the sign-up form is thus judged as a sign-up, with the settings of
  // that render.
  const onSuccessFrom =
    (tab: AuthTab): OnSuccess =>
    (credentials) => {
      // The strict comparison turns a missing value into false.
      const leadsBinding = store.getState().auth.user.leadsBinding === true;
      const step = stepAfterSuccess(outcomeOf(tab, credentials), leadsBinding);
      if (step) navigation.dispatch(step);
      else returnToApp();
    };
  // Having no step here is a normal result: a refused sign-up, for example, keeps its form on
  // screen and the attendee can try again.
  const onFailureFrom =
    (tab: AuthTab): OnFailure =>
    (error, credentials) => {
      const step = stepAfterFailure(outcomeOf(tab, credentials), error);
      if (step) navigation.dispatch(step);
    };

  const forgotPassword = () => {
    const { url } = settings.forgotPassword;
    // An empty address counts as none and leads to the reset screen. The opening of a real address
    // is not awaited, and this screen stays in place behind it.
    if (url) {
      void openURL(url);
      return;
    }
    // A route of its own above this one: the reset screen returns here with a back step.
    navigation.dispatch(pushTo('ForgotPassword', { profileId, redirectTo }));
  };

  // Without sign-up there is no tab bar, yet activeTab still picks the form: signup false with the
  // default tab 'signup' shows the sign-up form alone, with no way to switch.
  const header = settings.userCanSignUp ? (
    <TabBar
      items={[
        { key: 'login', label: labels.logIn },
        { key: 'signup', label: labels.signUp },
      ]}
      activeKey={activeTab}
      onSelect={setActiveTab}
      style={tabStyle}
    />
  ) : undefined;

  // One form is mounted at a time, so changing tabs unmounts the other and drops the state it
  // held. In the log-in call, profileId follows the spread values, so a submitted field of that
  // name cannot replace it; the sign-up keeps its values apart under data.
  return (
    <ScreenWrapper>
      <FocusReveal>
        {activeTab === 'login' ? (
          <LoginForm
            labels={labels}
            guestMode={settings.guestMode}
            forgotPassword={settings.forgotPassword}
            onForgotPassword={forgotPassword}
            onReturnToApp={returnToApp}
            header={header}
            headerText={labels.logIn}
            description={settings.logInDesc}
            connectors={settings.connectors}
            styles={styles}
            submitLabel={labels.loginSubmit}
            onSubmit={(values) => dispatch(logIn({ ...values, profileId }))}
            onSuccess={onSuccessFrom('login')}
            onFailure={onFailureFrom('login')}
          />
        ) : (
          <SignUpForm
            labels={labels}
            accountStructure={accountStructure}
            lists={lists}
            styles={styles}
            header={header}
            description={settings.signUpDesc}
            contentFooter={
              settings.cnilDeclaration ? (
                // Its links open outside the app.
                <Html
                  html={settings.cnilDeclaration}
                  style={{ paragraph: styles.form.paragraph }}
                />
              ) : undefined
            }
            cgu={settings.cgu}
            submitLabel={labels.signupSubmit}
            onSubmit={(data) =>
              dispatch(
                signUp({
                  profileId,
                  accountStructureId: accountStructure.id ?? '',
                  isModerationEnabled: accountStructure.moderation,
                  data,
                }),
              )
            }
            onSuccess={onSuccessFrom('signup')}
            onFailure={onFailureFrom('signup')}
          />
        )}
      </FocusReveal>
    </ScreenWrapper>
  );
}
