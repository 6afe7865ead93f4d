import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
// The light SVG player: lottie-react-native's web path fetches a WASM player at run time.
import lottie from 'lottie-web/build/player/lottie_light';
import loadingAnimation from './loading.json';
import { LOADING_SPEED, OverlayFrame, type LoadingOverlayProps } from './OverlayFrame';

export type { LoadingOverlayProps, OverlaySize } from './OverlayFrame';

function LottiePlayer() {
  const container = useRef<View>(null);

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const player = lottie.loadAnimation({
      container: element,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: loadingAnimation,
    });
    player.setSpeed(LOADING_SPEED);
    return () => player.destroy();
  }, []);

  return <View ref={container} style={StyleSheet.absoluteFill} />;
}

export function LoadingOverlay({ visible, size = 150 }: LoadingOverlayProps) {
  if (!visible) return null;
  return (
    <OverlayFrame size={size}>
      <LottiePlayer />
    </OverlayFrame>
  );
}
