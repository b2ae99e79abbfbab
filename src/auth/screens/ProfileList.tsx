/*
 * Draws one button for each log-in profile of the event under a header with the introduction.
 * Profiles, introduction and header colours all come from the settings in the store. A press
 * pushes an `Authentication` route carrying the profile's id, its label as title and the
 * `redirectTo` received here, so the page that asked for the log-in is still known once a profile
 * is chosen.
 */
import { useMemo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { textInLanguage } from '../../i18n/textInLanguage';
import { pushTo } from '../../navigation/navigationActions';
import type { ScreenProps } from '../../navigation/screenWrappers';
import { useAppSelector } from '../../store/hooks';
import { record } from '../../utils/guards';
import { FocusReveal } from '../../widgets/reveal/FocusReveal';
import { ScreenWrapper } from '../../widgets/ScreenWrapper';
import { getAuthenticationProfiles } from '../authSettings';
import { createProfileListHeaderStyle, createProfileListItemStyle } from './authStyles';

export type ProfileListProps = Pick<ScreenProps<'Authentication'>, 'navigation' | 'redirectTo'>;

/** The multi-login profiles to log in with, under the event's introduction. */
export function ProfileList({ navigation, redirectTo }: ProfileListProps) {
  // Each value is selected on its own, so a change elsewhere in the settings does not redraw the
  // list.
  const authentication = useAppSelector((state) => state.settings.authentication);
  const lang = useAppSelector((state) => state.settings.lang);
  const design = useAppSelector((state) => state.settings.design);
  // The lookup takes a state-shaped object. Wrapping just `authentication` in one makes that value
  // the only dependency, and the list is worked out again only when it changes.
  const profiles = useMemo(
    () => getAuthenticationProfiles({ settings: { authentication } }),
    [authentication],
  );
  const headerStyle = useMemo(() => createProfileListHeaderStyle(design), [design]);
  // This style takes nothing from the design, so it is made once per mount.
  const itemStyle = useMemo(() => createProfileListItemStyle(), []);
  // The introduction is picked by the current language at each render, so a change of language
  // shows at once.
  const intro = textInLanguage(record(authentication.multilogin).intro, lang);

  return (
    <ScreenWrapper scrollable style={{ justifyContent: 'flex-start' }}>
      <FocusReveal>
        <View style={headerStyle.container}>
          <Text accessibilityRole="header" style={headerStyle.text}>
            {intro}
          </Text>
        </View>
        {profiles.map(({ id, label }) => (
          <TouchableOpacity
            key={id}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={itemStyle.container}
            // A route of its own above the list, so that a back step returns to the list.
            onPress={() =>
              navigation.dispatch(
                pushTo('Authentication', { profileId: id, title: label, redirectTo }),
              )
            }
          >
            <Text style={itemStyle.text}>{label}</Text>
          </TouchableOpacity>
        ))}
      </FocusReveal>
    </ScreenWrapper>
  );
}
