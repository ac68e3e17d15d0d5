import { ToastHost } from '../kit/toast_host';
import { SafeAreaProvider } from '../platform/safe_area';
import { ModelRegistryProvider } from '../registry/model_registry_provider';
import { AppNavigator } from './app_navigator';
import type { AppSession } from './app_session';
import { ScalingFrame } from './scaling_frame';

/**
 * The interface below the model registry: the scaling frame, the toast host above the pages,
 * and the application; around them the view that learns from the system which parts of the
 * screen its bars cover.
 */
export function MyApp({ session }: { readonly session: AppSession }) {
  return (
    <ModelRegistryProvider registry={session.registry}>
      <SafeAreaProvider>
        <ScalingFrame session={session}>
          {({ navigator }) => (
            <ToastHost>
              <AppNavigator navigator={navigator} registry={session.registry} />
            </ToastHost>
          )}
        </ScalingFrame>
      </SafeAreaProvider>
    </ModelRegistryProvider>
  );
}
