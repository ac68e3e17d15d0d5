/*
 * Checks calls from the app to the host and the three ways they can end: with a value, with the
 * host's error, or without a handler. A fresh simulated host is installed before each test, told
 * how to answer, and afterwards asked what it received. Both failures reach the caller as a
 * rejected promise, told apart by exception class.
 */
import {
  createSimulatedHost,
  type HostError,
  type SimulatedHost,
} from '../../devhost/simulated_host';
import { HOST_CHANNEL } from '../../src/bridge/channel_names';
import { installHostMessenger } from '../../src/bridge/host_messenger';
import { MethodChannel } from '../../src/bridge/method_channel';
import { MissingPluginException, PlatformException } from '../../src/bridge/platform_exception';

let host: SimulatedHost;
/**
 * Created once, before a host is installed, and used with a new host in each test. The channel
 * must therefore look up the messenger when it is called and not keep the first one.
 */
const channel = new MethodChannel(HOST_CHANNEL);

beforeEach(() => {
  host = createSimulatedHost();
  installHostMessenger(host);
});

test('sends the method and its arguments, null when there are none', async () => {
  await channel.invokeMethod('my_set');
  await channel.invokeMethod('onTabs', { index: 1, barHeight: 0 });
  expect(host.calls).toEqual([
    { channel: HOST_CHANNEL, method: 'my_set', args: null },
    { channel: HOST_CHANNEL, method: 'onTabs', args: { index: 1, barHeight: 0 } },
  ]);
});

test('completes with the host’s value', async () => {
  host.answerMethod(HOST_CHANNEL, 'app_pay', { paid: true });
  await expect(channel.invokeMethod('app_pay', { detail: 'd' })).resolves.toEqual({ paid: true });
});

// Only the code is required of a host error. In the second row the message and details must arrive
// as null, not undefined.
test.each<[string, HostError]>([
  ['with message and details', { code: 'E1', message: 'declined', details: { at: [1] } }],
  ['with the code alone', { code: 'E2' }],
])('an error reply %s fails with a PlatformException that carries them', async (_case, error) => {
  host.failMethod(HOST_CHANNEL, 'app_pay', error);
  // Not awaited here, so that both checks look at the same promise and the host is called once.
  const failure = channel.invokeMethod('app_pay', { detail: 'd' });
  await expect(failure).rejects.toBeInstanceOf(PlatformException);
  await expect(failure).rejects.toMatchObject({
    code: error.code,
    hostMessage: error.message ?? null,
    details: error.details ?? null,
  });
});

test('the text of a PlatformException shows code, message and details', async () => {
  host.failMethod(HOST_CHANNEL, 'onTabs', { code: 'E', message: 'busy', details: { n: 1 } });
  await expect(channel.invokeMethod('onTabs')).rejects.toThrow(
    'PlatformException(E, busy, {"n":1})',
  );
});

test('a missing handler fails with a MissingPluginException naming method and channel', async () => {
  host.dropHandler(HOST_CHANNEL, 'my_set');
  const failure = channel.invokeMethod('my_set');
  await expect(failure).rejects.toBeInstanceOf(MissingPluginException);
  // Both names are kept as fields as well, so a caller need not parse the message.
  await expect(failure).rejects.toMatchObject({ channel: HOST_CHANNEL, method: 'my_set' });
  await expect(failure).rejects.toThrow(
    `No implementation found for method my_set on channel ${HOST_CHANNEL}`,
  );
});
