import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { LoopingAnimation as LoopingAnimationType } from './LoopingAnimation.types';

// The light player draws in SVG and runs no expressions, which our animations do not use.
export const LoopingAnimation: LoopingAnimationType = ({ source, style }) => {
  const container = useRef<View>(null);
  useEffect(() => {
    // In the browser a view is drawn as its DOM element, which the player draws into.
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const player = lottie.loadAnimation({
      container: element,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: source,
    });
    return () => player.destroy();
  }, [source]);
  return (
    <View style={style} aria-hidden>
      <View ref={container} style={{ width: '100%', aspectRatio: 1 }} />
    </View>
  );
};
