import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { OutboxSender } from '../feed/widgets/outbox/OutboxSender';
import { TranslationProvider } from '../i18n/TranslationProvider';
import { navBarHeight } from '../navigation/constants';
import { RootNavigator } from '../navigation/RootNavigator';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { updateSettings } from '../store/settings';
import { getScreenOrientation } from '../utils/getScreenOrientation';
import { BackgroundImage } from '../widgets/BackgroundImage';

/**
 * Hosts the screens (the root navigator, or `children` in its place) over the event's splash
 * picture, in the attendee's language; `onScreenDrawn` hears when the navigator's first screen has
 * been drawn.
 */
export function MainView({
  children,
  onScreenDrawn,
}: {
  children?: ReactNode;
  onScreenDrawn?: () => void;
}) {
  const dispatch = useAppDispatch();
  const lang = useAppSelector((state) => state.settings.lang);
  const screenOrientation = useAppSelector((state) => state.settings.screenOrientation);
  const displayNavBar = useAppSelector((state) => state.settings.displayNavBar);
  const splash = useAppSelector((state) => state.settings.design.splash?.[screenOrientation]);
  const contentColor = useAppSelector((state) => state.settings.design.contentColor);

  return (
    <View
      role="main"
      style={styles.fill}
      onLayout={() => {
        // Every screen that reads the design redraws on a settings change: only a turn counts.
        const orientation = getScreenOrientation();
        if (orientation !== screenOrientation)
          dispatch(updateSettings({ screenOrientation: orientation }));
      }}
    >
      {splash ? (
        <BackgroundImage
          source={splash}
          overlayColor={contentColor}
          style={{ container: { top: displayNavBar ? navBarHeight : 0 } }}
        />
      ) : null}
      <TranslationProvider lang={lang}>
        {children ?? <RootNavigator onReady={onScreenDrawn} />}
      </TranslationProvider>
      <OutboxSender />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
