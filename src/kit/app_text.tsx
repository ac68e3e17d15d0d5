import { Text, type TextProps } from 'react-native';

/**
 * Text of the pages. It keeps its size whatever the system's font-size setting is, since the
 * layouts are drawn in design units; only the toasts follow that setting.
 */
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} />;
}
