// The rules that both of the shop's web views obey, written once: the phone's (react-native-webview
// with its native side played in jest) and the preview's (the frame adapter in Chromium). Each
// runner turns an action into what its web view meets and checks what must follow.

import { FOREIGN_SITE } from '../../devhost/mock_shop/shop_pages';

/**
 * The system whose web view meets the case. An Android web view without the message listener
 * (WebViewFeature.WEB_MESSAGE_LISTENER) gets the library's older bridge.
 */
export type CaseSystem = 'android' | 'ios' | 'android-without-message-listener';

/** Where the case's address points: the shop's server, or another site (no shop address in it). */
export type CaseAddress = { readonly shop: string } | { readonly foreign: string };

export type CaseAction =
  /** A link in the page's own frame, tapped on the shop's second page. */
  | { readonly kind: 'link'; readonly to: CaseAddress }
  /** A frame inside the page loads its document: iOS asks before it. */
  | { readonly kind: 'frame-load'; readonly to: CaseAddress | { readonly exactly: string } }
  /** The shop's second page calls `window.open(url, '_blank')`. */
  | { readonly kind: 'window'; readonly to: CaseAddress | { readonly exactly: string } }
  /** A page pays by every road it has, from the page itself or from a frame inside it. */
  | {
      readonly kind: 'pay';
      readonly from: 'page' | 'own-frame' | 'foreign-frame';
      readonly when: 'loading' | 'loaded';
    };

export type CaseOutcome =
  /** The address opens in the web view: the page, the frame or the view goes there. */
  | 'loads-in-view'
  /** The address goes to the system outside the app and the page steps back one page. */
  | 'opens-outside-and-steps-back'
  /** The address goes to the system outside the app and the page stays where it is. */
  | 'opens-outside'
  /** Nothing opens anywhere and a console line says why. */
  | 'refused-with-a-line'
  /** The host gets the payment exactly once. */
  | 'pays-once'
  /** The host gets no payment. */
  | 'pays-nothing';

export type WebViewCase = {
  readonly name: string;
  readonly action: CaseAction;
  readonly systems: readonly CaseSystem[];
  readonly outcome: CaseOutcome;
  /** Why a web view cannot show the case; its runner reports the case as skipped, with this. */
  readonly notShown?: {
    readonly preview?: string;
    readonly phone?: { readonly [system in CaseSystem]?: string };
  };
};

const PHONES: readonly CaseSystem[] = ['android', 'ios'];
const EVERY_BRIDGE: readonly CaseSystem[] = ['android', 'ios', 'android-without-message-listener'];

const OWN_PAGE = { shop: '/kro_app/goods.php?id=1003' };
const OTHER_SITE = { foreign: FOREIGN_SITE };

const PREVIEW_SEES_NO_FRAME_LOAD =
  "the preview's frame adapter hears only from pages that carry its bootstrap, and never about a frame's own load";
const ANDROID_PROMISES_NO_ORDER =
  "Android runs the before-content script from onPageStarted by evaluateJavascript, which is not promised to come before the page's first script";

export const WEB_VIEW_CASES: readonly WebViewCase[] = [
  {
    name: "a link to the shop's own page",
    action: { kind: 'link', to: OWN_PAGE },
    systems: PHONES,
    outcome: 'loads-in-view',
  },
  {
    name: 'a link to another site',
    action: { kind: 'link', to: OTHER_SITE },
    systems: PHONES,
    outcome: 'opens-outside-and-steps-back',
  },
  {
    name: 'an about:blank frame inside the page',
    action: { kind: 'frame-load', to: { exactly: 'about:blank' } },
    systems: ['ios'],
    outcome: 'loads-in-view',
    notShown: { preview: PREVIEW_SEES_NO_FRAME_LOAD },
  },
  {
    name: 'a frame of another site inside the page (a video, a map, a payment widget)',
    action: { kind: 'frame-load', to: { foreign: 'https://player.example/embed/7' } },
    systems: ['ios'],
    outcome: 'loads-in-view',
    notShown: { preview: PREVIEW_SEES_NO_FRAME_LOAD },
  },
  {
    name: "a new window for the shop's own page",
    action: { kind: 'window', to: OWN_PAGE },
    systems: PHONES,
    outcome: 'loads-in-view',
  },
  {
    name: 'a new window for another site (a checkout opening its payment link)',
    action: { kind: 'window', to: OTHER_SITE },
    systems: PHONES,
    outcome: 'opens-outside',
  },
  {
    name: 'a new window for a payment app',
    action: { kind: 'window', to: { exactly: 'weixin://wap/pay?prepayid=wx2017' } },
    systems: PHONES,
    outcome: 'opens-outside',
  },
  {
    name: 'a new window for a phone number',
    action: { kind: 'window', to: { exactly: 'tel:10086' } },
    systems: PHONES,
    outcome: 'opens-outside',
  },
  ...[
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<b>x</b>',
    'blob:http://127.0.0.1/0b1c',
    'about:blank',
  ].map((url): WebViewCase => ({
    name: `a new window for ${JSON.stringify(url)}`,
    action: { kind: 'window', to: { exactly: url } },
    systems: PHONES,
    outcome: 'refused-with-a-line',
  })),
  {
    name: 'APPPAY from the page, once it has loaded',
    action: { kind: 'pay', from: 'page', when: 'loaded' },
    systems: EVERY_BRIDGE,
    outcome: 'pays-once',
  },
  {
    name: "APPPAY from the page's first script, while it loads",
    action: { kind: 'pay', from: 'page', when: 'loading' },
    systems: EVERY_BRIDGE,
    outcome: 'pays-once',
    notShown: {
      phone: {
        android: ANDROID_PROMISES_NO_ORDER,
        'android-without-message-listener': ANDROID_PROMISES_NO_ORDER,
      },
    },
  },
  {
    name: "APPPAY from a frame of the shop's own inside the page",
    action: { kind: 'pay', from: 'own-frame', when: 'loaded' },
    systems: EVERY_BRIDGE,
    outcome: 'pays-once',
  },
  {
    name: 'APPPAY from a frame of another site inside the page',
    action: { kind: 'pay', from: 'foreign-frame', when: 'loaded' },
    systems: EVERY_BRIDGE,
    outcome: 'pays-nothing',
  },
];

/** Why the preview plays no web view of a system: it has one bridge, which knows the sender. */
export const NOT_PLAYED_BY_PREVIEW: { readonly [system in CaseSystem]?: string } = {
  'android-without-message-listener':
    "the preview's bridge knows the window that sends; it has no older bridge to play",
};

/** The address of a case, with the shop at `shopOrigin`. */
export function caseUrl(
  address: CaseAddress | { readonly exactly: string },
  shopOrigin: string,
): string {
  if ('shop' in address) return shopOrigin + address.shop;
  if ('foreign' in address) return address.foreign;
  return address.exactly;
}
