import type { ScreenProps } from '../../navigation/screenWrappers';
import { useBackKeyToHost } from '../../navigation/useBackKeyToHost';
import { useAppSelector } from '../../store/hooks';
import { record } from '../../utils/guards';
import { AuthenticationScreen } from './AuthenticationScreen';
import { ProfileList } from './ProfileList';

export type AuthenticationRouteProps = ScreenProps<'Authentication'>;

/** The first screen of log-in: the profiles to choose from with multi-login, else the forms. */
export function AuthenticationRoute({
  navigation,
  isFocused,
  profileId,
  redirectTo,
}: AuthenticationRouteProps) {
  const multiloginEnabled = useAppSelector(
    (state) => record(state.settings.authentication.multilogin).enabled === true,
  );
  const chosenProfileId = multiloginEnabled ? profileId : undefined;
  // The back key leaves the log-in for the host, except from a chosen profile, which it takes
  // back to the list.
  useBackKeyToHost(isFocused && chosenProfileId === undefined, 'Authentication:back');

  if (multiloginEnabled && profileId === undefined) {
    return <ProfileList navigation={navigation} redirectTo={redirectTo} />;
  }
  return (
    <AuthenticationScreen
      // Each profile's forms start afresh, on its own default tab.
      key={String(chosenProfileId)}
      navigation={navigation}
      profileId={chosenProfileId}
      redirectTo={redirectTo}
    />
  );
}
