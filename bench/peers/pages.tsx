// The three pages of the module's shell, as an app team would write them for a navigator: the
// shop in a web view, an empty page, and a scroll view of sixteen network pictures.
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

/** The phone's network sends this host to the mock shop (headless_phone/phone_bundles.ts). */
const SHOP = 'http://config.tambrel.test';

const PICTURES = Array.from(
  { length: 16 },
  (_, index) => `${SHOP}/images/goods/${index % 10}.png?n=${index}`,
);

export function ShopPage() {
  return (
    <View testID="tab-page-0" style={styles.page}>
      <WebView source={{ uri: `${SHOP}/kro_app/goods.php` }} style={styles.page} />
    </View>
  );
}

export function EmptyPage() {
  return <View testID="tab-page-1" style={styles.page} />;
}

export function PicturesPage() {
  return (
    <ScrollView testID="tab-page-2" style={styles.page} contentContainerStyle={styles.grid}>
      {PICTURES.map((uri) => (
        <Image key={uri} source={{ uri }} style={styles.picture} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  picture: { width: 90, height: 90, margin: 4 },
});
