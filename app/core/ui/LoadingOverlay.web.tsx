import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { OverlayFrame, type LoadingOverlayProps } from './OverlayFrame';

export type { LoadingOverlayProps, OverlaySize } from './OverlayFrame';

// lottie-react-native's web path fetches a WASM player at run time: the light SVG player
// instead, loaded the first time an overlay shows.
const loadPlayer = () => import('./loadingAnimation');

function LottiePlayer() {
  const container = useRef<View>(null);

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    let stop: (() => void) | null = null;
    let gone = false;
    loadPlayer()
      .then(({ playLoading }) => {
        if (!gone) stop = playLoading(element);
      })
      // Without its player the overlay still covers the screen, only without the animation.
      .catch(() => undefined);
    return () => {
      gone = true;
      stop?.();
    };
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
