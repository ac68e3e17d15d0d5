// The peer of the module's tab switch: React Navigation 7's bottom tabs.
import { NavigationContainer } from '@react-navigation/native';
import { AppRegistry } from 'react-native';

import { TabShell } from './tab_shell';

function App() {
  return (
    <NavigationContainer>
      <TabShell depth={0} />
    </NavigationContainer>
  );
}

AppRegistry.registerComponent('peer', () => App);
