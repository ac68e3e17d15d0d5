/*
 * Starts the module on a device: early start-up code loads first, and the host messenger is
 * installed before the root component is registered and main runs.
 */
import './src/startup/early_start';
import { AppRegistry } from 'react-native';

import { installHostMessenger } from './src/bridge/host_messenger';
import { createNativeHostMessenger } from './src/bridge/native_host_messenger';
import { main } from './src/main';
import { Root } from './src/root';
import { unawaited } from './src/utils/unawaited';

installHostMessenger(createNativeHostMessenger());
AppRegistry.registerComponent('tambrel', () => Root);
unawaited(main());
