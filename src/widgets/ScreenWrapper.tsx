/*
 * Draws the frame of a screen: an optional background image, then a filling view that holds the
 * notification banner and the children, scrolling or fixed. The exported component adds only the
 * error boundary, so the hooks and store reads of the inner one run below that boundary. The
 * background, orientation and navigation bar flag come from the settings in the store, so callers
 * pass only layout and type.
 */
import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { navBarHeight } from '../navigation/constants';
import { useAppSelector } from '../store/hooks';
import { BackgroundImage } from './BackgroundImage';
import { NotificationBanner } from './banner/NotificationBanner';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { useHostBackListener } from './ScreenWrapperBackListener';

export interface ScreenWrapperProps {
  scrollable?: boolean;
  /**
   * `justifyContent` is read only when `scrollable` is true, while `content` applies to both forms
   * and, coming last, overrides the styles set here.
   */
  style?: { justifyContent?: ViewStyle['justifyContent']; content?: StyleProp<ViewStyle> };
  /** "module" for the screens of a module, drawn on the module background. */
  type?: 'module';
  children?: ReactNode;
}

/** What every screen is drawn in: the banner above its content, on the module background. */
export function ScreenWrapper(props: ScreenWrapperProps) {
  return (
    <ScreenErrorBoundary>
      <ScreenContent {...props} />
    </ScreenErrorBoundary>
  );
}

function ScreenContent({ scrollable = false, style = {}, type, children }: ScreenWrapperProps) {
  useHostBackListener();
  const isModule = type === 'module';
  const background = useAppSelector((state) => state.settings.design.modulesBackground);
  const orientation = useAppSelector((state) => state.settings.screenOrientation);
  const displayNavBar = useAppSelector((state) => state.settings.displayNavBar);
  // Looked up by the current orientation, and only for a module; otherwise it is null and no image
  // is drawn.
  const image = isModule ? background[orientation] : null;

  return (
    <>
      {image ? (
        <BackgroundImage
          source={image}
          style={{ container: { top: displayNavBar ? navBarHeight : 0 } }}
        />
      ) : null}
      <View
        style={[
          styles.fill,
          isModule && background.color ? { backgroundColor: background.color } : null,
        ]}
      >
        <NotificationBanner />
        {scrollable ? (
          <ScrollView
            bounces={false}
            showsVerticalScrollIndicator={false}
            style={styles.fill}
            contentContainerStyle={[
              styles.grow,
              { justifyContent: style.justifyContent ?? 'center' },
              style.content,
            ]}
          >
            {children}
          </ScrollView>
        ) : (
          <View style={[styles.fill, style.content]}>{children}</View>
        )}
      </View>
    </>
  );
}

/**
 * `grow` lets short scrolling content fill the viewport, which gives `justifyContent` room to
 * centre it, and still lets long content exceed the viewport and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
