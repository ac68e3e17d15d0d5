import { ToastHost } from '../custom/toast_host';
import { AppNavigator } from './app_navigator';
import { ScalingFrame } from './scaling_frame';

/** The shell: the scaling frame, the toast host above the pages, and the application. */
export function MyApp() {
  return (
    <ScalingFrame>
      {() => (
        <ToastHost>
          <AppNavigator />
        </ToastHost>
      )}
    </ScalingFrame>
  );
}
