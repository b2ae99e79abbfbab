import { useMemo } from 'react';
import type { ScreenProps } from '../../navigation/screenWrappers';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { ScreenWrapper } from '../../widgets/ScreenWrapper';
import { setNewPassword } from '../authActions';
import { getAuthenticationSettings } from '../authSettings';
import { Form } from './form/Form';
import type { InputDescription, SubmittedValues } from './form/formTypes';
import { useFormStyles } from './form/useFormStyles';

/** Asks for the login and has a new password sent to the account's address. */
export function ForgotPasswordScreen({ navigation, profileId }: ScreenProps<'ForgotPassword'>) {
  const dispatch = useAppDispatch();
  const { labels, forgotPassword } = useAppSelector((state) =>
    getAuthenticationSettings(state, { profileId }),
  );
  const styles = useFormStyles();
  const inputs = useMemo<readonly InputDescription[]>(
    () => [
      {
        id: 'login',
        label: labels.userLogin,
        icon: 'at-sign',
        iconSet: 'feather',
        autoCapitalize: 'none',
        textContentType: 'username',
        autoComplete: 'username',
      },
    ],
    [labels.userLogin],
  );

  // The action shows what came of the request in the banner, and never fails.
  const requestNewPassword = (values: SubmittedValues) => dispatch(setNewPassword(values));

  return (
    <ScreenWrapper>
      <Form
        inputs={inputs}
        headerText={labels.forgotPassword}
        description={forgotPassword.desc}
        submitLabel={labels.loginSubmit}
        styles={styles}
        onSubmit={requestNewPassword}
        // A back step returns to the log-in of the profile the attendee came from: a navigation to
        // `Authentication` would only replace that route's parameters, dropping the profile.
        onSuccess={() => navigation.goBack()}
      />
    </ScreenWrapper>
  );
}
