import { BackHandler } from 'react-native';

import type { ListenToSystemBack } from './types';

/** Android's back button and gesture; without a taker the system leaves the app. */
export const listenToSystemBack: ListenToSystemBack = (onBack) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
  return () => {
    subscription.remove();
  };
};
