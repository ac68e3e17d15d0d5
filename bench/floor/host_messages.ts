import { TurboModuleRegistry, type TurboModule } from 'react-native';

type HostModule = TurboModule & {
  readonly onHostMessage: (listener: (text: string) => void) => { remove(): void };
};

/**
 * Calls `listener` on each message the host pushes, as the module's own bridge gets them: the
 * benchmark's apps are pushed a shell by the same call of the host as the module.
 */
export function onHostMessage(listener: () => void): () => void {
  const host = TurboModuleRegistry.get<HostModule>('TambrelHost');
  const subscription = host?.onHostMessage(listener);
  return () => subscription?.remove();
}
