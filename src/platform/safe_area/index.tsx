import { useContext, useState } from 'react';
import { StyleSheet } from 'react-native';
import NativeSafeAreaContext from 'react-native-safe-area-context/src/specs/NativeSafeAreaContext';
import NativeSafeAreaProvider from 'react-native-safe-area-context/src/specs/NativeSafeAreaProvider';

import { InsetsContext } from './insets_context';
import {
  NO_INSETS,
  type EdgeInsets,
  type SafeAreaProvider as Provider,
  type UseSystemInsets,
} from './types';

export { NO_INSETS, type EdgeInsets } from './types';

const sameInsets = (a: EdgeInsets, b: EdgeInsets) =>
  a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;

/**
 * The package's native provider view itself: it reports the window's insets whenever they change
 * (its native side sends `onInsetsChange`), and the module's own figures at start are the ones
 * the package's native module gives as its constants. The package's own provider
 * (src/SafeAreaContext.tsx) would add frames and corner insets that nothing here reads.
 */
export const SafeAreaProvider: Provider = ({ children }) => {
  const [insets, setInsets] = useState<EdgeInsets>(
    () => NativeSafeAreaContext?.getConstants().initialWindowMetrics?.insets ?? NO_INSETS,
  );
  return (
    <NativeSafeAreaProvider
      style={styles.fill}
      onInsetsChange={({ nativeEvent }) => {
        setInsets((current) =>
          sameInsets(current, nativeEvent.insets) ? current : nativeEvent.insets,
        );
      }}
    >
      <InsetsContext value={insets}>{children}</InsetsContext>
    </NativeSafeAreaProvider>
  );
};

export const useSystemInsets: UseSystemInsets = () => useContext(InsetsContext) ?? NO_INSETS;

const styles = StyleSheet.create({ fill: { flex: 1 } });
