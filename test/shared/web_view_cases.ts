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

/** Where a case's address points, or the address itself. */
export type CaseTarget = CaseAddress | { readonly exactly: string };

/** Where a page pays from: the page, or a frame inside it (a frame's own address, or none). */
export type PayingFrame =
  | 'page'
  | 'own-frame'
  | 'foreign-frame'
  /** A frame with no address of its own that the page made and wrote into. */
  | 'blank-frame'
  /** A frame whose document the page gave in its `srcdoc` attribute. */
  | 'srcdoc-frame';

export type CaseAction =
  /** A link in the page's own frame, tapped on the shop's second page. */
  | { readonly kind: 'link'; readonly to: CaseTarget }
  /** A frame inside the page loads its document: iOS asks before it, Android for app schemes. */
  | { readonly kind: 'frame-load'; readonly to: CaseTarget }
  /** The shop's second page calls `window.open(url, '_blank')`. */
  | { readonly kind: 'window'; readonly to: CaseTarget }
  /** A form of the shop's second page, posted with `target="_blank"`. */
  | { readonly kind: 'form-window'; readonly to: CaseTarget }
  /** A `javascript:void(0)` link aimed at `_top`, tapped in a frame of the shop's own. */
  | { readonly kind: 'script-link-to-top' }
  /** A page pays by every road it has, from the page itself or from a frame inside it. */
  | {
      readonly kind: 'pay';
      readonly from: PayingFrame;
      readonly when: 'loading' | 'loaded';
      /** Android's before-content script missed the page: only the after-load one reached it. */
      readonly beforeContent?: 'missed';
      /** The page pays through `APPPAY` alone, and tries again shortly while it is missing. */
      readonly tryAgain?: true;
    }
  /**
   * A frame of another site on the shop's page sends the page to a foreign address that contains
   * the shop's, whose page tries to read the channel key there, as it posts through `APPPAY`; then
   * the frame posts a payment with whatever key it learnt.
   */
  | { readonly kind: 'steal-key' }
  /**
   * On the shop's second page, the system ends the web content's process, as it does to reclaim
   * memory while the user pays in another app.
   */
  | { readonly kind: 'content-ends' }
  /** A link of the shop's second page, tapped while the shop's server does not answer. */
  | { readonly kind: 'load-fails'; readonly to: CaseTarget };

export type CaseOutcome =
  /** The address opens in the web view: the page, the frame or the view goes there. */
  | 'loads-in-view'
  /** The address goes to the system outside the app and the page steps back one page. */
  | 'opens-outside-and-steps-back'
  /** The address goes to the system outside the app and the page stays where it is. */
  | 'opens-outside'
  /** Nothing opens anywhere and a console line says why. */
  | 'refused-with-a-line'
  /** Nothing opens anywhere and the page stays where it is. */
  | 'stays'
  /** The host gets the payment exactly once. */
  | 'pays-once'
  /** The host gets no payment. */
  | 'pays-nothing'
  /** The same view loads the page it showed again, and the host's events reach that page. */
  | 'loads-again'
  /**
   * A new web view takes the view's place once the session's cookies are written, with the page
   * the view showed, and the host's events reach it.
   */
  | 'made-anew'
  /** The module's own view covers the view until its 重试 has loaded the failed address again. */
  | 'covered-until-retried';

export type WebViewCase = {
  readonly name: string;
  readonly action: CaseAction;
  readonly systems: readonly CaseSystem[];
  readonly outcome: CaseOutcome;
  /** What goes outside the app, when it is not the action's own address. */
  readonly opens?: CaseTarget;
  /** No app takes an app's address: only web addresses open outside. */
  readonly noApp?: true;
  /** Why a web view cannot show the case; its runner reports the case as skipped, with this. */
  readonly notShown?: {
    readonly preview?: string;
    readonly phone?: { readonly [system in CaseSystem]?: string };
  };
};

const PHONES: readonly CaseSystem[] = ['android', 'ios'];
const EVERY_BRIDGE: readonly CaseSystem[] = ['android', 'ios', 'android-without-message-listener'];
const ANDROID_BRIDGES: readonly CaseSystem[] = ['android', 'android-without-message-listener'];

const OWN_PAGE = { shop: '/kro_app/goods.php?id=1003' };
const OTHER_SITE = { foreign: FOREIGN_SITE };
const PAYMENT_APP = { exactly: 'weixin://wap/pay?prepayid=wx2017' };
const ALIPAY_INTENT =
  'intent://platformapi/startapp?appId=20000067#Intent;scheme=alipays;package=com.eg.android.AlipayGphone;';
const ALIPAY_APP = { exactly: 'alipays://platformapi/startapp?appId=20000067' };
const ALIPAY_WEB = 'https://pay.example/h5?order=1';

const PREVIEW_SEES_NO_FRAME_LOAD =
  'in the preview a web or about: frame loads without asking the module, as on Android, so nothing of the adapter is there to show';
const ANDROID_PROMISES_NO_ORDER =
  "Android runs the before-content script from onPageStarted by evaluateJavascript, which is not promised to come before the page's first script";
const PREVIEW_NEVER_MISSES = "the preview's bootstrap is the first script of every page it serves";
const PREVIEW_TOP_IS_THE_PREVIEW =
  "the preview's shop page is a frame itself: window.top of a frame inside it is the preview's own page, and a frame with no address of its own gets no bootstrap";
const PREVIEW_HAS_NO_KEY =
  "the preview's bridge reads the sender from the sending window and has no key to learn; a page of another origin cannot reach it";
const PHONE_ASKS_NOTHING =
  "a phone's web view runs a javascript: address where it is aimed without asking the module";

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
    name: 'a link to a payment app',
    action: { kind: 'link', to: PAYMENT_APP },
    systems: PHONES,
    outcome: 'opens-outside',
  },
  {
    name: 'an intent: link to a payment app opens its scheme address',
    action: { kind: 'link', to: { exactly: `${ALIPAY_INTENT}end` } },
    systems: PHONES,
    outcome: 'opens-outside',
    opens: ALIPAY_APP,
  },
  {
    name: 'an intent: link whose app is not there opens its web fallback',
    action: {
      kind: 'link',
      to: {
        exactly: `${ALIPAY_INTENT}S.browser_fallback_url=${encodeURIComponent(ALIPAY_WEB)};end`,
      },
    },
    systems: PHONES,
    outcome: 'opens-outside',
    opens: { exactly: ALIPAY_WEB },
    noApp: true,
    notShown: { preview: "the preview's launcher takes every address, so the app's always opens" },
  },
  {
    name: 'an about:blank frame inside the page',
    action: { kind: 'frame-load', to: { exactly: 'about:blank' } },
    systems: PHONES,
    outcome: 'loads-in-view',
    notShown: { preview: PREVIEW_SEES_NO_FRAME_LOAD },
  },
  {
    name: 'a frame of another site inside the page (a video, a map, a payment widget)',
    action: { kind: 'frame-load', to: { foreign: 'https://player.example/embed/7' } },
    systems: PHONES,
    outcome: 'loads-in-view',
    notShown: { preview: PREVIEW_SEES_NO_FRAME_LOAD },
  },
  {
    name: "a hidden frame with a payment app's address",
    action: { kind: 'frame-load', to: PAYMENT_APP },
    systems: PHONES,
    outcome: 'opens-outside',
  },
  {
    name: 'a hidden frame with an intent: address',
    action: { kind: 'frame-load', to: { exactly: `${ALIPAY_INTENT}end` } },
    systems: PHONES,
    outcome: 'opens-outside',
    opens: ALIPAY_APP,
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
    action: { kind: 'window', to: PAYMENT_APP },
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
    '',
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
    name: "a form posted to a new window, for the shop's own page",
    action: { kind: 'form-window', to: OWN_PAGE },
    systems: PHONES,
    outcome: 'loads-in-view',
  },
  {
    name: 'a form posted to a new window, for another site',
    action: { kind: 'form-window', to: OTHER_SITE },
    systems: PHONES,
    outcome: 'opens-outside',
  },
  {
    name: "a javascript: link aimed at the top from a frame of the shop's own",
    action: { kind: 'script-link-to-top' },
    systems: PHONES,
    outcome: 'stays',
    notShown: { phone: { android: PHONE_ASKS_NOTHING, ios: PHONE_ASKS_NOTHING } },
  },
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
    name: "APPPAY in the page's load handler, when the before-content script missed the page: not there yet",
    action: { kind: 'pay', from: 'page', when: 'loaded', beforeContent: 'missed' },
    systems: ANDROID_BRIDGES,
    outcome: 'pays-nothing',
    notShown: { preview: PREVIEW_NEVER_MISSES },
  },
  {
    name: 'APPPAY from a page that tries again while it is missing, when the before-content script missed it',
    action: { kind: 'pay', from: 'page', when: 'loaded', beforeContent: 'missed', tryAgain: true },
    systems: EVERY_BRIDGE,
    outcome: 'pays-once',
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
  {
    name: 'APPPAY from an about:blank frame that the page wrote, through its page',
    action: { kind: 'pay', from: 'blank-frame', when: 'loaded' },
    systems: EVERY_BRIDGE,
    outcome: 'pays-once',
    notShown: { preview: PREVIEW_TOP_IS_THE_PREVIEW },
  },
  {
    name: 'APPPAY from a srcdoc frame of the page, through its page',
    action: { kind: 'pay', from: 'srcdoc-frame', when: 'loaded' },
    systems: EVERY_BRIDGE,
    outcome: 'pays-once',
    notShown: { preview: PREVIEW_TOP_IS_THE_PREVIEW },
  },
  {
    name: "the system ends the web view's content",
    action: { kind: 'content-ends' },
    systems: ['ios'],
    outcome: 'loads-again',
  },
  {
    name: "the system ends the web view's renderer",
    action: { kind: 'content-ends' },
    systems: ['android'],
    outcome: 'made-anew',
  },
  {
    name: "a link to the shop's own page that fails to load",
    action: { kind: 'load-fails', to: OWN_PAGE },
    systems: PHONES,
    outcome: 'covered-until-retried',
  },
  {
    name: "a foreign page at an address that contains the shop's learns no channel key",
    action: { kind: 'steal-key' },
    systems: EVERY_BRIDGE,
    outcome: 'pays-nothing',
    notShown: { preview: PREVIEW_HAS_NO_KEY },
  },
];

/** Why the preview plays no web view of a system: it has one bridge, which knows the sender. */
export const NOT_PLAYED_BY_PREVIEW: { readonly [system in CaseSystem]?: string } = {
  'android-without-message-listener':
    "the preview's bridge knows the window that sends; it has no older bridge to play",
};

/** The address of a case, with the shop at `shopOrigin`. */
export function caseUrl(address: CaseTarget, shopOrigin: string): string {
  if ('shop' in address) return shopOrigin + address.shop;
  if ('foreign' in address) return address.foreign;
  return address.exactly;
}
