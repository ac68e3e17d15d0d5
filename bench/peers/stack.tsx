// The peer of the module's pushed shell: React Navigation 7's JavaScript stack, each screen the
// bottom tabs' shell; each host message pushes a second shell over the first, or goes back.
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { AppRegistry, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { onHostMessage } from '../floor/host_messages';
import { TabShell } from './tab_shell';

type Screens = { Shell: { depth: number } };

const Stack = createStackNavigator<Screens>();
const navigation = createNavigationContainerRef<Screens>();

function Shell({ route }: StackScreenProps<Screens, 'Shell'>) {
  return <TabShell depth={route.params.depth} />;
}

function App() {
  useEffect(
    () =>
      onHostMessage(() => {
        if (!navigation.isReady()) return;
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.dispatch(StackActions.push('Shell', { depth: 1 }));
      }),
    [],
  );
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Shell" component={Shell} initialParams={{ depth: 0 }} />
        </Stack.Navigator>
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}

AppRegistry.registerComponent('peer', () => App);
