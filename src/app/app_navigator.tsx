import {
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useContext, useEffect, useState } from 'react';

import { SYSTEM_CHANNEL } from '../bridge/channel_names';
import { hostMessenger } from '../bridge/host_messenger';
import { Tabs } from '../tabs/tabs';
import { Global } from '../utils/global';
import { APP_TITLE, appTheme } from './app_theme';
import { InitialRouteContext } from './initial_route_context';
import { initialRouteNames } from './initial_route_names';
import { handlePushedRoute } from './pushed_route';
import { generateRoute, TABS_ROUTE } from './route_generator';

type Routes = { [TABS_ROUTE]: undefined };

const Stack = createNativeStackNavigator<Routes>();

function screenOptions(): NativeStackNavigationOptions {
  return {
    headerShown: false,
    // iOS-style pages on both systems: in from the right, swiped back from the left edge.
    animation: 'ios_from_right',
    gestureEnabled: true,
    contentStyle: { backgroundColor: Global.page_bg_color },
  };
}

/**
 * The application with its navigator. The home page is a tab shell; whatever the host's initial
 * route is, exactly one tab shell is there after start, and its session values are stored first.
 */
export function AppNavigator() {
  const initialRoute = useContext(InitialRouteContext);
  // Runs once, before the first page is built: the pages read the session values as they build.
  const [{ theme, options }] = useState(() => {
    for (const name of initialRouteNames(initialRoute)) generateRoute(name);
    return { theme: appTheme(), options: screenOptions() };
  });
  const navigation = useNavigationContainerRef<Routes>();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!ready) return undefined;
    return hostMessenger().subscribe((envelope) => {
      if (envelope.kind !== 'call' || envelope.channel !== SYSTEM_CHANNEL) return;
      if (envelope.method !== 'pushRoute') return;
      handlePushedRoute(envelope.args, () => {
        navigation.dispatch(StackActions.push(TABS_ROUTE));
      });
    });
  }, [ready, navigation]);
  return (
    <NavigationContainer
      ref={navigation}
      theme={theme}
      direction="ltr"
      documentTitle={{ formatter: () => APP_TITLE }}
      onReady={() => {
        setReady(true);
      }}
    >
      <Stack.Navigator initialRouteName={TABS_ROUTE} screenOptions={options}>
        <Stack.Screen name={TABS_ROUTE} component={Tabs} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
