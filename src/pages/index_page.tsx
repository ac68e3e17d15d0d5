import { StyleSheet, View } from 'react-native';

import { Global } from '../session/global';

/** The middle tab's page: no top bar, no content, only the app's page background. */
export function IndexPage() {
  return (
    <View testID="index-page" style={[styles.page, { backgroundColor: Global.page_bg_color }]} />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
