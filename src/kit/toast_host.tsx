import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { announceForScreenReader } from '../platform/screen_reader';
import { useKeyboardInset } from './toast/keyboard_inset';
import { registerToastPresenter } from './toast/toast_presenter';
import { ToastView } from './toast/toast_view';

type Toast = { readonly id: number; readonly text: string };

let nextToastId = 0;

/**
 * Draws the toasts of `showToast` above `children`, and has the screen reader say each one as it
 * shows. The layer takes no touches, and its bottom follows the on-screen keyboard so that a
 * toast stays in the visible part of the screen.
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
        announceForScreenReader(text);
      }),
    [],
  );
  const hide = useCallback((id: number) => {
    setToasts((shown) => shown.filter((toast) => toast.id !== id));
  }, []);
  return (
    <View style={styles.fill}>
      {children}
      <Animated.View testID="toast-layer" style={[styles.layer, { paddingBottom: keyboardInset }]}>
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
});
