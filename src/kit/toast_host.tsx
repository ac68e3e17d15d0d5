import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { announceToast, TOAST_LAYER_REGION } from '../platform/screen_reader';
import { useKeyboardInset } from './toast/keyboard_inset';
import { registerToastPresenter } from './toast/toast_presenter';
import { ToastView } from './toast/toast_view';

type Toast = { readonly id: number; readonly text: string };

let nextToastId = 0;

/**
 * Draws the toasts of `showToast` above `children`, and has the screen reader say each one as it
 * shows. The layer takes no touches, and its bottom follows the on-screen keyboard so that a
 * toast stays in the visible part of the screen. It spans the screen only while a toast shows:
 * at other times it covers nothing, so that nothing stands between the pages and a check of
 * their colours.
 */
export function ToastHost({ children }: { readonly children: ReactNode }) {
  const [toasts, setToasts] = useState<readonly Toast[]>([]);
  const keyboardInset = useKeyboardInset();
  useEffect(
    () =>
      registerToastPresenter((text) => {
        nextToastId += 1;
        const toast = { id: nextToastId, text };
        setToasts((shown) => [...shown, toast]);
        announceToast(text);
      }),
    [],
  );
  const hide = useCallback((id: number) => {
    setToasts((shown) => shown.filter((toast) => toast.id !== id));
  }, []);
  return (
    <View testID="toast-host" style={styles.fill}>
      {children}
      {/* Kept while empty: a region read by itself is read when its content changes. */}
      <Animated.View
        testID="toast-layer"
        {...TOAST_LAYER_REGION}
        style={[
          toasts.length > 0 ? styles.layer : styles.emptyLayer,
          { paddingBottom: keyboardInset },
        ]}
      >
        {/* The toasts centre themselves in this area, above the keyboard's inset. */}
        <View style={styles.fill}>
          {toasts.map((toast) => (
            <ToastView key={toast.id} id={toast.id} text={toast.text} onHidden={hide} />
          ))}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  emptyLayer: { position: 'absolute', width: 0, height: 0, pointerEvents: 'none' },
});
