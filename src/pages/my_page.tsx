import { memo } from 'react';
import { View } from 'react-native';

/** Stands in until the page is built. */
export const MyPage = memo(function MyPage() {
  return <View style={{ flex: 1 }} />;
});
