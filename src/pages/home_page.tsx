import { memo } from 'react';
import { View } from 'react-native';

/** Stands in until the page is built. */
export const HomePage = memo(function HomePage() {
  return <View style={{ flex: 1 }} />;
});
