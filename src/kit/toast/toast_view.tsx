import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { fade, fadeInStart } from '../fade';
import { toastSettings } from './toast_settings';

type ToastViewProps = {
  readonly id: number;
  readonly text: string;
  /** Runs once the toast has faded out; kept the same across renders, so the timing runs once. */
  readonly onHidden: (id: number) => void;
};

/**
 * One toast: fades in, stays, fades out. It centres itself over the whole layer, so toasts shown
 * together overlap instead of pushing each other aside. Its text follows the system font scale.
 */
export function ToastView({ id, text, onHidden }: ToastViewProps) {
  const [opacity] = useState(() => new Animated.Value(fadeInStart()));
  useEffect(() => {
    const timing = { duration: toastSettings.fadeMs, easing: toastSettings.fadeEasing };
    fade(opacity, 1, timing);
    const timer = setTimeout(() => {
      fade(opacity, 0, timing, () => {
        onHidden(id);
      });
    }, toastSettings.onScreenMs);
    return () => {
      clearTimeout(timer);
      opacity.stopAnimation();
    };
  }, [id, opacity, onHidden]);
  return (
    <Animated.View style={[styles.centre, { opacity }]}>
      <View testID="toast" style={styles.box}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: toastSettings.background,
    borderRadius: toastSettings.radius,
    margin: toastSettings.margin,
    paddingHorizontal: toastSettings.paddingHorizontal,
    paddingVertical: toastSettings.paddingVertical,
  },
  text: {
    color: toastSettings.textColor,
    fontSize: toastSettings.fontSize,
    fontWeight: toastSettings.fontWeight,
    textAlign: 'center',
    writingDirection: 'ltr',
  },
});
