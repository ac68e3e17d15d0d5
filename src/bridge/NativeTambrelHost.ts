import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * The native module that the host app registers. Values cross it as JSON text in the form of
 * bridge_json.ts; nothing but native_host_messenger.ts talks to it.
 */
export interface Spec extends TurboModule {
  /**
   * One call from the module to the host. Resolves with the reply as JSON text:
   * {"result": value}, {"error": {"code", "message", "details"}} or {"notImplemented": true}.
   */
  invoke(channel: string, method: string, argumentsJson: string): Promise<string>;
  /**
   * What the host pushes, as JSON text: {"channel", "event"}, {"channel", "error"} or
   * {"channel", "method", "arguments"}.
   */
  readonly onHostMessage: CodegenTypes.EventEmitter<string>;
}

export default TurboModuleRegistry.getEnforcing<Spec>('TambrelHost');
