// The smallest app that React Native can start: the yardstick for the module's bundle size.
import { AppRegistry, Text } from 'react-native';

function Baseline() {
  return <Text>Baseline</Text>;
}

AppRegistry.registerComponent('baseline', () => Baseline);
