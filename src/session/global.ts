import { encodeQueryValue } from '../utils/query';

/** The page background of the whole app, opaque light grey (0xFFF6F7F8). */
const PAGE_BACKGROUND = '#F6F7F8';

type Derived = {
  api_my?: string;
  api_user?: string;
  defaultAvatar?: string;
  page_bg_color?: string;
};

let derived: Derived = {};

/**
 * The session values the module needs to reach the shop for the signed-in user. Start-up writes
 * `domain`, the route generator the other five; the derived values are worked out once in a
 * session, at their first read, from the values as they stand then.
 */
export class Global {
  static domain = '';
  static token = '';
  static platform = '';
  static version = '';
  static userAgent = '';
  static device = '';

  static get api_my(): string {
    derived.api_my ??=
      '/v4/personal_function_list?token=' +
      encodeQueryValue(Global.token) +
      '&platform=' +
      encodeQueryValue(Global.platform) +
      '&version=' +
      encodeQueryValue(Global.version);
    return derived.api_my;
  }

  static get api_user(): string {
    derived.api_user ??= '/v4/users?token=' + encodeQueryValue(Global.token);
    return derived.api_user;
  }

  static get defaultAvatar(): string {
    derived.defaultAvatar ??= Global.domain + '/images/default.jpg';
    return derived.defaultAvatar;
  }

  /** A colour text that React Native styles take. */
  static get page_bg_color(): string {
    derived.page_bg_color ??= PAGE_BACKGROUND;
    return derived.page_bg_color;
  }
}

/**
 * Forgets the values of a session that has ended: the route's five and every path derived from
 * them. The shop's address belongs to the run and stays.
 */
export function clearSessionValues(): void {
  Global.token = '';
  Global.platform = '';
  Global.version = '';
  Global.userAgent = '';
  Global.device = '';
  derived = {};
}

/** Puts every value back to its state at load, so that each test starts from a fresh module. */
export function resetGlobalForTests(): void {
  Global.domain = '';
  clearSessionValues();
}
