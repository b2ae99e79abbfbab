import { navigateTo, navigateToTarget, replaceWith } from '../../navigation/navigationActions';
import { dispatchNavigation } from '../../navigation/navigationRef';
import type { ScreenProps } from '../../navigation/screenWrappers';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { ScreenWrapper } from '../../widgets/ScreenWrapper';
import { confirmAccount } from '../authActions';
import { getAuthenticationSettings } from '../authSettings';
import { Form } from './form/Form';
import type { InputDescription, SubmittedValues } from './form/formTypes';
import { useFormStyles } from './form/useFormStyles';

const CODE_INPUTS: readonly InputDescription[] = [
  {
    id: 'code',
    label: 'Code',
    autoCapitalize: 'none',
    textContentType: 'oneTimeCode',
    autoComplete: 'one-time-code',
  },
];

/**
 * Asks for the code the event e-mailed to a new or unconfirmed account, confirms the account and
 * logs the attendee in with the login and password the log-in or sign-up form was given.
 */
export function AccountConfirmationScreen({
  navigation,
  profileId,
  credentials,
  redirectTo,
}: ScreenProps<'AccountConfirmation'>) {
  const dispatch = useAppDispatch();
  const { labels, confirmDesc, askForPhoto, redirectToProfile } = useAppSelector((state) =>
    getAuthenticationSettings(state, { profileId }),
  );
  const styles = useFormStyles();

  // The credentials hold every value a sign-up form submitted, which may name a field `code`:
  // only the login and the password go with the typed code.
  const confirm = ({ code = '' }: SubmittedValues) =>
    dispatch(
      confirmAccount({ code, login: credentials.login ?? '', password: credentials.password }),
    );

  // The route holds the clear password: the next step takes its place in the stack, or the route
  // is removed before the attendee leaves the stack, so no back step or later state finds it.
  const goOn = () => {
    if (askForPhoto) {
      navigation.dispatch(replaceWith('ProfilePicture', { profileId, redirectTo }));
      return;
    }
    navigation.pop();
    // Through the root: the route that would otherwise carry it is gone.
    dispatchNavigation(
      redirectTo?.routeName
        ? navigateToTarget(redirectTo)
        : navigateTo('Home', { nativeScreen: redirectToProfile ? 'profile' : 'home' }),
    );
  };

  return (
    <ScreenWrapper>
      <Form
        inputs={CODE_INPUTS}
        headerText={labels.confirm}
        description={confirmDesc}
        submitLabel={labels.confirmSubmit}
        styles={styles}
        onSubmit={confirm}
        // A refused code has its banner from the action; the screen stays for another try.
        onSuccess={goOn}
      />
    </ScreenWrapper>
  );
}
