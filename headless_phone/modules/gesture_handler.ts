import type { NativeSide, TurboModule } from '../runtime/native_side';

/**
 * react-native-gesture-handler's RNGestureHandlerModule, for the benchmark's peers that link it
 * (apple/RNGestureHandlerModule.mm, android/.../RNGestureHandlerModule.kt): the handlers the
 * bundle creates, attaches to views, updates and drops are kept by tag. `install` answers true,
 * as both systems do once the runtime is decorated; what it adds to the runtime
 * (`isViewFlatteningDisabled`) only development builds read. No handler ever recognises a
 * gesture: the headless phone has no native recognisers, and the peers are driven by the host.
 */
export function gestureHandlerModule(native: NativeSide): TurboModule {
  const handlers = new Map<number, { name: string; viewTag: number | null }>();
  const nothing = () => undefined;
  return {
    install: () => true,
    createGestureHandler: (name: unknown, tag: unknown) => {
      handlers.set(Number(tag), { name: String(name), viewTag: null });
    },
    attachGestureHandler: (tag: unknown, viewTag: unknown) => {
      const handler = handlers.get(Number(tag));
      if (handler === undefined) native.note(`gesture handler ${String(tag)} attached unmade`);
      else handler.viewTag = Number(viewTag);
    },
    updateGestureHandler: nothing,
    dropGestureHandler: (tag: unknown) => {
      handlers.delete(Number(tag));
    },
    flushOperations: nothing,
    handleSetJSResponder: nothing,
    handleClearJSResponder: nothing,
    addListener: nothing,
    removeListeners: nothing,
  };
}
