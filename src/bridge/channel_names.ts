/** Host calls, module to host. */
export const HOST_CHANNEL = 'com.flutter.tambrel';
/** Host events, host to module. */
export const HOST_EVENT_CHANNEL = 'com.flutter.tambrel/home';
/** The host's DES service. */
export const DES_CHANNEL = 'flutter_des';
/**
 * Our own system channel: orientation and overlay-style requests from the module, and routes
 * that the host pushes into the module.
 */
export const SYSTEM_CHANNEL = 'tambrel/system';
