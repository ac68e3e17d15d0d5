import type { PhoneSystem } from '../fabric/phone_system';
import type { HeadlessPhone } from '../headless_phone';
import type { FixedReply } from '../shop_server';
import type { WebViewStandIn } from '../views/web_view';
import { routeFor, startPhone, type PhoneSession } from '../tests/helpers/phone_session';
import { SeededRandom } from './seeded_random';
import { SoakShop } from './soak_shop';

/** What a soak's actions act on: one phone with its host and shop, and the views it started. */
export class SoakWorld {
  /** The surfaces this soak has started and not stopped, oldest first. */
  readonly surfaces: number[] = [];
  private users = 0;

  private constructor(
    readonly system: PhoneSystem,
    readonly session: PhoneSession,
    readonly shop: SoakShop,
    readonly random: SeededRandom,
  ) {}

  static async start(system: PhoneSystem, seed: number): Promise<SoakWorld> {
    const replies: { [path: string]: FixedReply } = {};
    const session = await startPhone(system, {}, { replies });
    return new SoakWorld(
      system,
      session,
      new SoakShop(session.shop.origin, replies),
      new SeededRandom(seed),
    );
  }

  get phone(): HeadlessPhone {
    return this.session.phone;
  }

  /** A new root view with a user of its own, as the host starts one after a sign-in. */
  startSurface(): void {
    this.users += 1;
    this.surfaces.push(this.phone.startSurface(routeFor(this.system, `soak-user-${this.users}`)));
  }

  /** Ends the newest root view, as the host's view going away does. */
  stopSurface(): void {
    const rootTag = this.surfaces.pop();
    if (rootTag !== undefined) this.phone.stopSurface(rootTag);
  }

  /** A route for a shell the host pushes. */
  pushedRoute(): string {
    return routeFor(this.system, `soak-user-${this.users}`);
  }

  /** The web views that live, oldest first. */
  liveWebViews(): WebViewStandIn[] {
    return this.phone.nativeViews.webViews.filter((view) => view.alive);
  }

  close(): Promise<void> {
    return this.session.close();
  }
}
