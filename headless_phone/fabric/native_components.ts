import type { PhoneSystem } from './phone_system';
import { componentNameOf } from './shadow_node';

// The packages' native views, under the names both systems register them by.
const PACKAGE_COMPONENTS = [
  'RNCWebView',
  'RNCSafeAreaProvider',
  'RNCSafeAreaView',
  'FastImageView',
  'LottieAnimationView',
];

// iOS: the core's component views (React/Fabric/Mounting/ComponentViews/
// RCTFabricComponentsPlugins.mm, and the root and paragraph that RCTComponentViewFactory.mm
// registers itself), by their C++ names.
const IOS_COMPONENTS = new Set([
  'ActivityIndicatorView',
  'DebuggingOverlay',
  'InputAccessoryView',
  'Paragraph',
  'PullToRefreshView',
  'SafeAreaView',
  'ScrollView',
  'Switch',
  'TextInput',
  'UnimplementedNativeView',
  'View',
  'VirtualView',
  'Image',
  'ModalHostView',
  'RootView',
  ...PACKAGE_COMPONENTS,
]);

// Android: the view managers' names (MainReactPackage.kt's, each manager's REACT_CLASS).
const ANDROID_VIEW_MANAGERS = new Set([
  'AndroidDrawerLayout',
  'AndroidHorizontalScrollContentView',
  'AndroidHorizontalScrollView',
  'RCTImageView',
  'RCTModalHostView',
  'AndroidProgressBar',
  'RCTSafeAreaView',
  'RCTScrollView',
  'AndroidSwitch',
  'AndroidTextInput',
  'RCTText',
  'UnimplementedNativeView',
  'RCTView',
  'VirtualView',
  'RCTSelectableText',
  'AndroidSwipeRefreshLayout',
  ...PACKAGE_COMPONENTS,
]);

/**
 * `__nativeComponentRegistry__hasComponent` as each system's binary answers it: iOS by the
 * component's C++ name (RCTComponentViewFactory.mm, `RCTInstallNativeComponentRegistryBinding`),
 * Android by its view manager's name (ComponentNameResolverBinding.cpp).
 */
export function hasNativeComponent(system: PhoneSystem, name: string): boolean {
  return system === 'ios'
    ? IOS_COMPONENTS.has(componentNameOf(name))
    : ANDROID_VIEW_MANAGERS.has(name);
}
