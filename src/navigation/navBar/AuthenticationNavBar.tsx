/*
 * Draws the bar of the log-in stack from the route, its index and two authentication settings.
 * Back and home are decided independently, so the bar may hold both, one or neither. Back pops the
 * stack, while home navigates to the Home route with a parameter asking for the host's home
 * screen.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslate } from '../../i18n';
import { useAppSelector } from '../../store/hooks';
import { IconButton } from '../../widgets/icons/IconButton';
import { navigateTo } from '../navigationActions';
import type { NavBarInputs } from './navBarInputs';

/** The bar of the log-in screens: back and home where they lead somewhere, and the title. */
export function AuthenticationNavBar({
  navigation,
  route,
  index,
  styles: { navBarStyle, navBarItemStyle },
}: NavBarInputs) {
  const translate = useTranslate();
  // With `guestMode` this rules the home button: it is missing only when log-in is required at
  // startup and guests are not let in, since Home would then be out of reach.
  const logInOnStartup = useAppSelector((state) => state.settings.authentication.connected);
  const guestMode = useAppSelector((state) => state.settings.authentication.guest);
  const itemColor = navBarItemStyle.text.color;
  // The `in` operator throws on undefined, hence the check of `params` first. A null title draws
  // no text at all.
  const title = route.params && 'title' in route.params ? route.params.title : undefined;

  return (
    <View style={navBarStyle.container}>
      <View style={navBarStyle.navLeft}>
        {index > 0 && route.name !== 'ProfilePicture' ? (
          <IconButton
            accessibilityLabel={translate('GO_BACK')}
            icon="arrow-back"
            iconColor={itemColor}
            style={navBarItemStyle.container}
            onPress={() => navigation.goBack()}
          />
        ) : null}
        {!logInOnStartup || guestMode ? (
          <IconButton
            accessibilityLabel={translate('GO_HOME')}
            icon="home"
            iconColor={itemColor}
            style={navBarItemStyle.container}
            onPress={() => navigation.dispatch(navigateTo('Home', { nativeScreen: 'home' }))}
          />
        ) : null}
      </View>
      {title != null ? (
        <Text style={[navBarStyle.title, styles.title]} numberOfLines={1}>
          {String(title)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { paddingRight: 10 },
});
