import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '../custom/toast_host';
import { AppNavigator } from './app_navigator';
import { FIRST_SAFE_AREA } from './first_safe_area';
import { ScalingFrame } from './scaling_frame';

/**
 * The shell: the scaling frame, the toast host above the pages, and the application; around
 * them the view that learns from the system which parts of the screen its bars cover.
 */
export function MyApp() {
  return (
    <SafeAreaProvider initialMetrics={FIRST_SAFE_AREA}>
      <ScalingFrame>
        {() => (
          <ToastHost>
            <AppNavigator />
          </ToastHost>
        )}
      </ScalingFrame>
    </SafeAreaProvider>
  );
}
