import type { ShadowNode } from '../fabric/shadow_node';
import { fieldOf } from '../runtime/field_of';
import { shownTab, swipeBack } from '../tests/helpers/phone_session';
import { SHOP_FAULTS } from './soak_shop';
import type { SoakWorld } from './soak_world';

/** One kind of thing a person, the host, the shop or the system does to the phone. */
export type SoakAction = {
  readonly name: string;
  /** How often it comes, against the others' weights. */
  readonly weight: number;
  readonly run: (world: SoakWorld) => Promise<void>;
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A tap in the middle of the view with this testID, when the newest surface shows one on the
 * screen: of the shells' views of one testID, the last on screen, the one drawn on top.
 */
export async function tapIfThere(world: SoakWorld, testID: string): Promise<boolean> {
  const { phone } = world;
  const { width, height } = phone.device;
  const points = [...(phone.revision()?.nodes.values() ?? [])]
    .filter((node) => node.props.testID === testID)
    .map((node) => phone.ui.pageFrame(node.tag))
    .map((frame) => frame && { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 })
    .filter((point) => point !== undefined)
    .filter(({ x, y }) => x >= 0 && x < width && y >= 0 && y < height);
  const point = points.at(-1);
  if (point === undefined || phone.surfaceTag === null) return false;
  await phone.tapAt(point);
  return true;
}

/** The profile's tab shown, tapped to when it is not; false when it does not come. */
export async function showProfile(world: SoakWorld): Promise<boolean> {
  const { phone } = world;
  if (shownTab(phone) === 2) return true;
  if (!(await tapIfThere(world, 'tab-2'))) return false;
  return phone
    .waitFor('the profile', () => shownTab(phone) === 2, 2000)
    .then(
      () => true,
      () => false,
    );
}

function hasRefreshAction(node: ShadowNode): boolean {
  const actions = node.props.accessibilityActions;
  return (
    Array.isArray(actions) &&
    (actions as unknown[]).some((action) => fieldOf(action, 'name') === 'refresh')
  );
}

/** A screen reader's 刷新 action on the element of the profile that offers it. */
export function readersRefresh(world: SoakWorld): void {
  const node = [...(world.phone.revision()?.nodes.values() ?? [])].find(hasRefreshAction);
  if (node !== undefined) {
    world.phone.ui.dispatch(node.tag, 'topAccessibilityAction', { actionName: 'refresh' });
  }
}

// Where the shop's own pages take a person, and an address the module hands to the system.
const PAGE_PATHS = [
  '/kro_app/goods.php?id=1',
  '/kro_app/jump_page.php',
  '/kro_app/pay_page.php',
  '/kro_app/framed.php',
];
const OUTSIDE_ADDRESS = 'tel:10086';

// Where in the page a link is tapped or a message posted from: the page, a frame of the shop's
// own origin, a frame of another site.
const PAGE_FRAMES = ['top', 'top', 'own', 'foreign'] as const;

/** The mix. */
export const SOAK_ACTIONS: readonly SoakAction[] = [
  {
    name: 'tab tap',
    weight: 14,
    run: async (world) => {
      await tapIfThere(world, `tab-${world.random.below(3)}`);
    },
  },
  {
    name: 'host flutter_page',
    weight: 4,
    run: async (world) => {
      const index = world.random.pick(['0', '1', '2', '2', '7', 'two', 2]);
      world.session.host.emit({ action: 'flutter_page', index });
      await pause(30);
    },
  },
  {
    name: 'host home_refresh',
    weight: 4,
    run: async (world) => {
      world.session.host.emit({ action: 'home_refresh' });
      await pause(30);
    },
  },
  {
    name: 'host change',
    weight: 4,
    run: async (world) => {
      const order = `A${world.random.below(1000)}`;
      world.session.host.emit({ action: 'change', order_id: order, type: world.random.below(4) });
      await pause(30);
    },
  },
  {
    name: 'host stream error',
    weight: 2,
    run: async (world) => {
      world.session.host.emitError('soak', 'the host stream failed');
      await pause(30);
    },
  },
  {
    name: 'push route',
    weight: 4,
    run: async (world) => {
      // A person does not follow links endlessly deep: past three shells the host pushes no more.
      if (world.phone.nodeByTestId('navigator-page-3') !== undefined) return;
      world.session.host.pushRoute(world.pushedRoute());
      await pause(200);
    },
  },
  {
    name: 'swipe back',
    weight: 4,
    run: async (world) => {
      if (world.phone.surfaceTag !== null) await swipeBack(world.phone);
    },
  },
  {
    name: 'pull-down',
    weight: 5,
    run: async (world) => {
      if (!(await showProfile(world))) return;
      const { phone } = world;
      const node = phone.nodeByTestId('refresher');
      const frame = node === undefined ? undefined : phone.ui.pageFrame(node.tag);
      if (frame === undefined) return;
      const x = frame.x + frame.width / 2;
      const y = frame.y + 120;
      await phone.drag({ x, y }, { x, y: y + 240 + world.random.below(160) }, 20);
    },
  },
  {
    name: "readers' refresh",
    weight: 4,
    run: async (world) => {
      if (!(await showProfile(world))) return;
      readersRefresh(world);
      await pause(30);
    },
  },
  {
    name: 'web view navigation',
    weight: 5,
    run: async (world) => {
      const origin = world.session.shop.origin;
      const path = world.random.pick(PAGE_PATHS);
      const outside = world.random.below(6) === 0;
      world.phone.followLink(outside ? OUTSIDE_ADDRESS : origin + path, {
        frame: world.random.pick(PAGE_FRAMES),
      });
      await pause(60);
    },
  },
  {
    name: 'page message',
    weight: 4,
    run: async (world) => {
      // The page's own channel, one it does not have, from each of its frames: the page realm
      // tries every road a window has, the module's key and none.
      const order = `order=S${world.random.below(1000)}`;
      world.phone.postFromPage(world.random.pick(['APPPAY', 'APPPAY', 'NOPE']), order, {
        frame: world.random.pick(PAGE_FRAMES),
      });
      await pause(30);
    },
  },
  {
    name: 'shop fault',
    weight: 5,
    run: async (world) => {
      await world.shop.set(world.random.pick(SHOP_FAULTS), world.random);
    },
  },
  {
    name: 'shop well',
    weight: 6,
    run: async (world) => {
      await world.shop.set(null, world.random);
    },
  },
  {
    name: 'content process end',
    weight: 2,
    run: async (world) => {
      world.liveWebViews().at(-1)?.endContent();
      await pause(60);
    },
  },
  {
    name: 'new root view',
    weight: 1.5,
    run: async (world) => {
      // A sign-out and a sign-in, a second view over the first, or the newer of two going away.
      if (world.surfaces.length > 1) world.stopSurface();
      else if (world.random.below(3) === 0) world.startSurface();
      else {
        world.stopSurface();
        world.startSurface();
      }
      await pause(300);
    },
  },
  {
    name: 'system back',
    weight: 3,
    run: async (world) => {
      // iOS has no back button; its back is the edge swipe above.
      if (world.system === 'android' && world.phone.surfaceTag !== null) {
        await world.phone.pressBack();
      }
    },
  },
  {
    name: 'app to the background and back',
    weight: 2,
    run: async (world) => {
      await world.phone.setAppState('background');
      await pause(world.random.below(1500));
      await world.phone.setAppState('active');
    },
  },
  {
    name: 'a while',
    weight: 3,
    run: async (world) => {
      await pause(100 + world.random.below(500));
    },
  },
];
