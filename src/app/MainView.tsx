import { StyleSheet, View } from 'react-native';
import { navBarHeight } from '../navigation/constants';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { getScreenOrientation } from '../utils/getScreenOrientation';
import { BackgroundImage } from '../widgets/BackgroundImage';
import { updateAppSettings } from './commonActions';

/** Hosts the screens over the event's splash picture. */
export function MainView() {
  const dispatch = useAppDispatch();
  const screenOrientation = useAppSelector((state) => state.settings.screenOrientation);
  const displayNavBar = useAppSelector((state) => state.settings.displayNavBar);
  const splash = useAppSelector((state) => state.settings.design.splash?.[screenOrientation]);
  const contentColor = useAppSelector((state) => state.settings.design.contentColor);

  return (
    <View
      role="main"
      style={styles.fill}
      onLayout={() => dispatch(updateAppSettings({ screenOrientation: getScreenOrientation() }))}
    >
      {splash ? (
        <BackgroundImage
          source={splash}
          overlayColor={contentColor}
          style={{ container: { top: displayNavBar ? navBarHeight : 0 } }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
