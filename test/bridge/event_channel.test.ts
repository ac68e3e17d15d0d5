/*
 * Checks how subscribers share the one stream a host opens for an event channel. The first
 * subscriber sends "listen", the newest one receives the events, and "cancel" goes out once none
 * is left. The tests read both sides: what the subscribers collected, and which control calls
 * reached the simulated host. Closing is not immediate, so tests that depend on it wait with
 * `settle` first.
 */
import { createSimulatedHost, type SimulatedHost } from '../../devhost/simulated_host';
import { HOST_EVENT_CHANNEL } from '../../src/bridge/channel_names';
import type { CodecValue } from '../../src/bridge/codec_value';
import { EventChannel } from '../../src/bridge/event_channel';
import { installHostMessenger } from '../../src/bridge/host_messenger';
import type { PlatformException } from '../../src/bridge/platform_exception';
import { captureConsole, settle, type ConsoleCapture } from '../utils/console_capture';

let host: SimulatedHost;
let console: ConsoleCapture;

beforeEach(() => {
  console = captureConsole();
  host = createSimulatedHost();
  installHostMessenger(host);
});

afterEach(() => {
  console.stop();
});

/**
 * The arrays fill as events arrive, so a test can keep the result and look at it after later
 * emits.
 */
function subscriber(name = HOST_EVENT_CHANNEL) {
  const events: CodecValue[] = [];
  const errors: PlatformException[] = [];
  const subscription = new EventChannel(name).listen(
    (event) => events.push(event),
    (error) => errors.push(error),
  );
  return { events, errors, subscription };
}

/**
 * Reduces the host's calls to channel and method, in order, so an extra or missing "listen" or
 * "cancel" shows up in one comparison.
 */
const controlCalls = () => host.calls.map(({ channel, method }) => `${channel} ${method}`);

test('the first subscriber opens the host stream and gets every event, in order', () => {
  const { events } = subscriber();
  host.emit({ action: 'home_refresh' });
  host.emit({ action: 'flutter_page', index: '2' });
  expect(events).toEqual([{ action: 'home_refresh' }, { action: 'flutter_page', index: '2' }]);
  expect(controlCalls()).toEqual([`${HOST_EVENT_CHANNEL} listen`]);
});

test('a second subscriber takes the events over, and hands them back when it cancels', () => {
  const first = subscriber();
  host.emit('before');
  const second = subscriber();
  host.emit('while both');
  // Only the newest subscriber hears an event, so the first missed "while both" and is not sent it
  // afterwards.
  second.subscription.cancel();
  host.emit('after');
  expect(first.events).toEqual(['before', 'after']);
  expect(second.events).toEqual(['while both']);
  // The host's one stream stays open for the subscriber that is left.
  expect(controlCalls()).toEqual([`${HOST_EVENT_CHANNEL} listen`]);
});

test('hears nothing that the host sends on other channels', () => {
  const other = subscriber('com.flutter.other');
  host.emit(1);
  host.emitError('E');
  host.pushRoute('home');
  expect(other.events).toEqual([]);
  expect(other.errors).toEqual([]);
});

// An error does not end the subscription: no new "listen" is needed for the next event.
test('a stream error goes to the error handler, and later events still arrive', () => {
  const { events, errors } = subscriber();
  host.emitError('STREAM', 'dropped', [1, 'x']);
  host.emit('after');
  expect(errors).toHaveLength(1);
  expect(errors[0]).toMatchObject({
    name: 'PlatformException',
    code: 'STREAM',
    hostMessage: 'dropped',
    details: [1, 'x'],
  });
  expect(events).toEqual(['after']);
});

test('the last cancel closes the host stream, once; a later subscriber opens it again', async () => {
  const older = subscriber();
  const newer = subscriber();
  // The older one leaves while it is not receiving, which must neither disturb the newer one nor
  // close the stream.
  older.subscription.cancel();
  host.emit('to the newer');
  newer.subscription.cancel();
  // A repeated cancel does nothing; a second "cancel" call would show in the list below.
  newer.subscription.cancel();
  host.emit('to nobody');
  // Lets the close go out. Without this wait the next subscriber would find the stream still open,
  // and neither the "cancel" nor the second "listen" would appear.
  await settle();
  const again = subscriber();
  host.emit('to the new one');
  expect(older.events).toEqual([]);
  expect(newer.events).toEqual(['to the newer']);
  expect(again.events).toEqual(['to the new one']);
  expect(controlCalls()).toEqual([
    `${HOST_EVENT_CHANNEL} listen`,
    `${HOST_EVENT_CHANNEL} cancel`,
    `${HOST_EVENT_CHANNEL} listen`,
  ]);
});

test('a subscriber that comes in the same work as the last one left keeps the stream open', async () => {
  // What React's development checks do to every view: mount, unmount and mount it again at once.
  subscriber().subscription.cancel();
  // Subscribes before the pending close has run, which then finds a subscriber and sends nothing.
  const remounted = subscriber();
  await settle();
  host.emit('to the remounted one');
  expect(remounted.events).toEqual(['to the remounted one']);
  expect(controlCalls()).toEqual([`${HOST_EVENT_CHANNEL} listen`]);
});

test('a host without a "listen" handler is reported on the console, and sends no events', async () => {
  // Must come before the subscription, whose "listen" is then refused. The refusal arrives later
  // as a failed reply, so `listen` itself does not throw and the console is checked after
  // `settle`.
  host.dropHandler(HOST_EVENT_CHANNEL, 'listen');
  const { events } = subscriber();
  await settle();
  expect(host.emit('never sent')).toBe(false);
  expect(events).toEqual([]);
  expect(console.lines).toEqual([
    `Unhandled error: MissingPluginException: MissingPluginException(No implementation found for method listen on channel ${HOST_EVENT_CHANNEL})`,
  ]);
});
