import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';

import { EmptyPage, PicturesPage, ShopPage } from './pages';

const Tab = createBottomTabNavigator();

/**
 * React Navigation's bottom tabs with the module's three pages, each kept mounted (`lazy: false`)
 * and none frozen; otherwise as the library sets it up. `depth` names the shell, as the module's
 * navigator names each pushed one.
 */
export function TabShell({ depth }: { readonly depth: number }) {
  return (
    <View testID={`navigator-page-${depth}`} style={{ flex: 1 }}>
      <Tab.Navigator screenOptions={{ lazy: false, freezeOnBlur: false }}>
        <Tab.Screen name="Shop" component={ShopPage} options={{ tabBarButtonTestID: 'tab-0' }} />
        <Tab.Screen name="Empty" component={EmptyPage} options={{ tabBarButtonTestID: 'tab-1' }} />
        <Tab.Screen
          name="Pictures"
          component={PicturesPage}
          options={{ tabBarButtonTestID: 'tab-2' }}
        />
      </Tab.Navigator>
    </View>
  );
}
