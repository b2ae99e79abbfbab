import { type ComponentType, lazy, Suspense } from 'react';
import { ScreenWrapper, type ScreenWrapperProps } from '../widgets/ScreenWrapper';

/**
 * A screen whose code is loaded when it is first shown, so that the start does not carry the
 * screens the first one does not need. Until it has arrived the route draws the screen's empty
 * background (`background`: the screen wrapper's type), never a blank over the whole app. A load
 * that failed (offline, say) fails the route's error boundary, and the screen is loaded again when
 * the boundary next draws it.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  background?: ScreenWrapperProps['type'],
): ComponentType<Props> {
  const loadScreen = () =>
    load().then(
      (Screen) => ({ default: Screen }),
      (error: unknown) => {
        LoadedScreen = lazy(loadScreen);
        throw error;
      },
    );
  let LoadedScreen = lazy(loadScreen);
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<ScreenWrapper type={background} />}>
        <LoadedScreen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
