import { createSimulatedHost, type SimulatedHost } from '../../../devhost/simulated_host';
import { installHostMessenger } from '../../../src/bridge/host_messenger';
import { Global, resetGlobalForTests } from '../../../src/session/global';
import { resetScaleStateForTests, setScaleState } from '../../../src/utils/scale_state';
import { captureConsole, type ConsoleCapture } from '../../utils/console_capture';
import { ProfileShop } from './profile_shop';

/** What a test reads of the fixture its file's hooks set up afresh for each test. */
export type ProfileFixture = {
  readonly shop: ProfileShop;
  readonly host: SimulatedHost;
  readonly console: ConsoleCapture;
  /** The shop's address, which is also the session's domain. */
  readonly origin: string;
};

type Current = { -readonly [key in keyof ProfileFixture]: ProfileFixture[key] };

/**
 * Registers the hooks of the enclosing file: before each test a fresh shop, simulated host,
 * console capture and design scale, with these session values next to the shop's domain.
 */
export function registerProfileFixture(
  session: Partial<Pick<typeof Global, 'token' | 'platform'>>,
): ProfileFixture {
  let current: Current | undefined;
  const started = (): Current => {
    if (current === undefined) throw new Error('The profile fixture is set up in beforeEach');
    return current;
  };

  beforeEach(async () => {
    const console = captureConsole();
    resetGlobalForTests();
    setScaleState(375, 667);
    const host = createSimulatedHost();
    installHostMessenger(host);
    const shop = new ProfileShop();
    current = { console, host, shop, origin: '' };
    current.origin = await shop.start();
    Object.assign(Global, { domain: current.origin, ...session });
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    const { shop, console } = started();
    await shop.close();
    resetScaleStateForTests();
    console.stop();
  });

  return {
    get shop() {
      return started().shop;
    },
    get host() {
      return started().host;
    },
    get console() {
      return started().console;
    },
    get origin() {
      return started().origin;
    },
  };
}
