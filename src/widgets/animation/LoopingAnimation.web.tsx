import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { logError } from '../../utils/logError';
import type { LoopingAnimation as LoopingAnimationType } from './LoopingAnimation.types';

// The player is loaded with the first animation shown: the screens that show one are not the
// first. Its box has its size from the start, so nothing moves when the drawing begins.
export const LoopingAnimation: LoopingAnimationType = ({ source, style }) => {
  const container = useRef<View>(null);
  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | undefined;
    // The light player draws in SVG and runs no expressions, which our animations do not use.
    import('lottie-web/build/player/lottie_light').then(
      ({ default: lottie }) => {
        // In the browser a view is drawn as its DOM element, which the player draws into.
        const element = container.current as unknown as HTMLElement | null;
        if (stopped || !element) return;
        const player = lottie.loadAnimation({
          container: element,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: source,
        });
        destroy = () => player.destroy();
      },
      // A decoration: the box stays empty.
      (error: unknown) => logError(error, 'LoopingAnimation'),
    );
    return () => {
      stopped = true;
      destroy?.();
    };
  }, [source]);
  return (
    <View style={style} aria-hidden>
      <View ref={container} style={{ width: '100%', aspectRatio: 1 }} />
    </View>
  );
};
