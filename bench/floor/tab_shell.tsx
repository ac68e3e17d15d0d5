// The floor of a tab switch and of a pushed shell: three absolutely placed pages kept mounted, the
// one shown by opacity and pointer events as the module's shell shows it, three tab labels of
// which a tap changes two colours; each host message lays a second copy of the shell over the
// first, or takes it away.
import { useEffect, useState } from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, View } from 'react-native';

import { onHostMessage } from './host_messages';

const PAGES = [0, 1, 2] as const;

function Shell({ depth }: { readonly depth: number }) {
  const [shown, setShown] = useState(0);
  return (
    <View testID={`navigator-page-${depth}`} style={styles.shell}>
      <View style={styles.pages}>
        {PAGES.map((index) => (
          <View
            key={index}
            testID={`tab-page-${index}`}
            pointerEvents={index === shown ? 'auto' : 'none'}
            style={[StyleSheet.absoluteFill, { opacity: index === shown ? 1 : 0 }]}
          />
        ))}
      </View>
      <View style={styles.bar}>
        {PAGES.map((index) => (
          <Pressable
            key={index}
            testID={`tab-${index}`}
            style={styles.tab}
            onPress={() => {
              setShown(index);
            }}
          >
            <Text style={{ color: index === shown ? '#e4393c' : '#666666' }}>{`Tab ${index}`}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function Shells() {
  const [pushed, setPushed] = useState(false);
  useEffect(
    () =>
      onHostMessage(() => {
        setPushed((was) => !was);
      }),
    [],
  );
  return (
    <View style={styles.shell}>
      <Shell depth={0} />
      {pushed ? <Shell depth={1} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { ...StyleSheet.absoluteFill, backgroundColor: '#ffffff' },
  pages: { flex: 1 },
  bar: { flexDirection: 'row', height: 50 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

AppRegistry.registerComponent('floor', () => Shells);
