// The floor of start-up: the smallest React Native app, one component that draws one view.
import { AppRegistry, View } from 'react-native';

function Blank() {
  return <View testID="blank" style={{ flex: 1 }} />;
}

AppRegistry.registerComponent('floor', () => Blank);
