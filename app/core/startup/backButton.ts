import { BackHandler } from 'react-native';
import type { BackButton } from './types';

export const backButton: BackButton = {
  listen(onBack) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  },
  exit: () => BackHandler.exitApp(),
  asksToExit: true,
};
