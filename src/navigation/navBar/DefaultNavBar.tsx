/*
 * Draws the bar of the module stacks, taking the title from `navBarTitle` and the profile button's
 * look from the auth slice. The screen's index picks the left button: back above the first screen,
 * home on the first one. Home and profile both travel through the Home route with a `nativeScreen`
 * parameter, whereas back either pops the stack or asks the host directly, depending on the route.
 */
import { Text, View } from 'react-native';
import { hasNoSavedChoice } from '../../matchmaking/matchmakingSelectors';
import { redirectToNative } from '../../services/host/redirectToNative';
import { useLanguage, useTranslate } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useCurrentModule } from '../../store/useCurrentModule';
import { logError } from '../../utils/logError';
import { Avatar, nameWithShownInitials } from '../../widgets/Avatar';
import { IconButton } from '../../widgets/icons/IconButton';
import { navigateTo } from '../navigationActions';
import type { NavBarInputs } from './navBarInputs';
import { navBarTitle } from './navBarTitle';

/** The bar of the module stacks: back or home, the title, and the profile on the right. */
export function DefaultNavBar({
  navigation,
  route,
  index,
  styles: { navBarStyle, navBarItemStyle },
}: NavBarInputs) {
  const dispatch = useAppDispatch();
  const translate = useTranslate();
  const lang = useLanguage();
  const module = useCurrentModule();
  const collectModuleId = useAppSelector((state) => state.collect.moduleId);
  const noChoiceSaved = useAppSelector(hasNoSavedChoice);
  const isLoggedIn = useAppSelector((state) => state.auth.isLoggedIn === true);
  const avatar = useAppSelector((state) => state.auth.user.avatar);
  const initials = useAppSelector((state) => state.auth.user.initials);

  const itemColor = navBarItemStyle.text.color;
  // Results hands over on every back press; Choices does so only until a choice is saved. With one
  // saved, back from Choices pops to the screen beneath it in the stack.
  const handsBackToHost = route.name === 'Results' || (route.name === 'Choices' && noChoiceSaved);
  const goBack = () => {
    if (!handsBackToHost) {
      navigation.goBack();
      return;
    }
    // The stack is left untouched here, so the attendee finds the same screen on returning from
    // the host. The catch keeps a failed call from becoming an unhandled rejection.
    dispatch(redirectToNative('back')).catch((error: unknown) => logError(error, 'navBar:back'));
  };
  // Returns a press handler instead of navigating itself, so calling it while rendering, as
  // `showHostScreen('home')` does below, has no effect until the button is pressed.
  const showHostScreen = (nativeScreen: 'home' | 'profile') => () =>
    navigation.dispatch(navigateTo('Home', { nativeScreen }));

  // A `title` parameter wins over the route's own title; without one, Feed shows the module's name
  // and a route unknown to `navBarTitle` gets an empty text.
  const title = navBarTitle({
    routeName: route.name,
    params: route.params as Readonly<Record<string, unknown>> | undefined,
    module,
    collectModuleId,
    translate,
    lang,
  });

  // The two conditions on the left exclude each other: index 1 gives back, index 0 gives home, and
  // Home itself at index 0 gives neither. The empty left group and title still keep their places,
  // so the profile button stays at the right edge.
  return (
    <View
      style={[navBarStyle.container, route.name === 'Images' && { backgroundColor: 'transparent' }]}
    >
      <View style={navBarStyle.navLeft}>
        {index > 0 ? (
          <IconButton
            accessibilityLabel={translate('GO_BACK')}
            icon="arrow-back"
            iconColor={itemColor}
            style={navBarItemStyle.container}
            onPress={goBack}
          />
        ) : null}
        {route.name !== 'Home' && index === 0 ? (
          <IconButton
            accessibilityLabel={translate('GO_HOME')}
            icon="home"
            iconColor={itemColor}
            style={navBarItemStyle.container}
            onPress={showHostScreen('home')}
          />
        ) : null}
      </View>
      <Text style={navBarStyle.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={navBarStyle.navRight}>
        <IconButton
          accessibilityLabel={
            isLoggedIn
              ? nameWithShownInitials(translate('MY_PROFILE'), [{ img: avatar, initials }])
              : translate('MY_PROFILE')
          }
          icon="person"
          iconColor="#FFFFFF"
          style={[navBarItemStyle.container, { paddingHorizontal: 10 }]}
          onPress={showHostScreen('profile')}
        >
          {isLoggedIn ? (
            <Avatar img={avatar} initials={initials} size={32} borderColor={itemColor} />
          ) : undefined}
        </IconButton>
      </View>
    </View>
  );
}
