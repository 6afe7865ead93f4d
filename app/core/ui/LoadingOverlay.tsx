import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';
import loadingAnimation from './loading.json';
import { LOADING_SPEED, OverlayFrame, type LoadingOverlayProps } from './OverlayFrame';

export type { LoadingOverlayProps, OverlaySize } from './OverlayFrame';

export function LoadingOverlay({ visible, size = 150 }: LoadingOverlayProps) {
  if (!visible) return null;
  return (
    <OverlayFrame size={size}>
      <LottieView
        source={loadingAnimation}
        autoPlay
        loop
        speed={LOADING_SPEED}
        style={StyleSheet.absoluteFill}
      />
    </OverlayFrame>
  );
}
