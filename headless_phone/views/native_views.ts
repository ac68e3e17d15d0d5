import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fieldOf } from '../runtime/field_of';
import type { NativeViewBehaviour, NativeViewRecord } from '../fabric/mounting_layer';
import type { DecisionLocks } from '../modules/decision_locks';
import type { PhoneNetwork } from '../network/phone_network';
import type { NativeSide } from '../runtime/native_side';
import { WebViewStandIn } from './web_view';

type Size = { readonly width: number; readonly height: number };

// A PNG's size is in its header chunk, right after the signature.
function pngSize(bytes: Buffer): Size | null {
  if (bytes.length < 24 || bytes.readUInt32BE(0) !== 0x89504e47) return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function sourceUri(source: unknown): string | null {
  const first: unknown = Array.isArray(source) ? (source as unknown[])[0] : source;
  const uri = fieldOf(first, 'uri');
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

/**
 * The native side of each component the bundle draws: the views that hold state or send events
 * of their own. Plain views, texts and the rest do nothing a test could see.
 */
export class NativeViews {
  /** Every web view the phone has made, destroyed ones included, in order. */
  readonly webViews: WebViewStandIn[] = [];
  private readonly webViewByTag = new Map<number, WebViewStandIn>();
  private readonly offsets = new Map<number, { x: number; y: number }>();
  /** The pictures each image view has shown, by the id of its native view. */
  readonly images = new Map<number, string[]>();
  /** The images cache by address, as both systems' image libraries keep one. */
  private readonly imageCache = new Map<string, Size | null>();

  constructor(
    private readonly native: NativeSide,
    private readonly network: PhoneNetwork,
    /** The web views' pending navigation decisions, which RNCWebViewModule answers. */
    readonly decisions: DecisionLocks,
    /** Where the release's packaged assets were copied, as the app carries them. */
    private readonly assetsDir: string,
    /** Android: the WebView has the message listener (WebViewFeature.WEB_MESSAGE_LISTENER). */
    private readonly webMessageListener = true,
  ) {}

  /** The newest web view that lives: the one a page of the top shell is in. */
  get newestWebView(): WebViewStandIn | undefined {
    return this.webViews.filter((view) => view.alive).at(-1);
  }

  /** The web view that the native view of `tag` holds now. */
  webView(tag: number): WebViewStandIn | undefined {
    return this.webViewByTag.get(tag);
  }

  contentOffset(tag: number): { readonly x: number; readonly y: number } {
    return this.offsets.get(tag) ?? { x: 0, y: 0 };
  }

  behaviour(component: string): NativeViewBehaviour {
    switch (component) {
      case 'RNCWebView':
        return {
          created: (record) => {
            const view = new WebViewStandIn(
              this.native,
              this.network,
              this.decisions,
              record,
              this.webMessageListener,
            );
            this.webViews.push(view);
            this.webViewByTag.set(record.tag, view);
            view.start();
          },
          updated: (record, old) => {
            this.webViewByTag.get(record.tag)?.propsChanged(old);
          },
          deleted: (record) => {
            this.webViewByTag.get(record.tag)?.destroy();
            this.webViewByTag.delete(record.tag);
          },
          command: (record, name, args) => {
            this.webViewByTag.get(record.tag)?.command(name, args);
          },
        };
      case 'RNCSafeAreaProvider':
        // The provider reports the window's insets once it is in the window.
        return {
          created: (record) => {
            const { insets, width, height } = this.native.device;
            this.native.ui.dispatch(record.tag, 'topInsetsChange', {
              insets,
              verticalCornerAdaptedInsets: insets,
              horizontalCornerAdaptedInsets: insets,
              frame: { x: 0, y: 0, width, height },
            });
          },
        };
      case 'Image':
        return this.imageBehaviour('topLoadStart', 'topLoad', 'topError', 'topLoadEnd');
      case 'FastImageView':
        return this.imageBehaviour(
          'topFastImageLoadStart',
          'topFastImageLoad',
          'topFastImageError',
          'topFastImageLoadEnd',
        );
      case 'ScrollView':
        return {
          command: (record, name, args) => {
            if (name !== 'scrollTo') return;
            const offset = { x: Number(args[0] ?? 0), y: Number(args[1] ?? 0) };
            this.offsets.set(record.tag, offset);
            this.native.ui.dispatch(record.tag, 'topScroll', { contentOffset: offset });
          },
          deleted: (record) => {
            this.offsets.delete(record.tag);
          },
        };
      default:
        return {};
    }
  }

  /** The view's picture, loaded when it is made and whenever its source changes. */
  private imageBehaviour(
    start: string,
    load: string,
    error: string,
    end: string,
  ): NativeViewBehaviour {
    const show = (record: NativeViewRecord) => {
      const uri = sourceUri(record.props.source);
      if (uri === null) return;
      const shown = this.images.get(record.id) ?? [];
      shown.push(uri);
      this.images.set(record.id, shown);
      this.native.ui.dispatch(record.tag, start, {});
      this.picture(uri).then(
        (size) => {
          if (size === null) {
            this.native.ui.dispatch(record.tag, error, { error: `No picture at ${uri}` });
          } else {
            this.native.ui.dispatch(record.tag, load, { ...size, source: { uri, ...size } });
          }
          this.native.ui.dispatch(record.tag, end, {});
        },
        (failure: unknown) => {
          this.native.ui.dispatch(record.tag, error, { error: String(failure) });
          this.native.ui.dispatch(record.tag, end, {});
        },
      );
    };
    return {
      created: show,
      updated: (record, old) => {
        if (sourceUri(record.props.source) !== sourceUri(old.source)) show(record);
      },
    };
  }

  /**
   * Where a packaged picture lies in the release: iOS names it by its path in the app's bundle
   * (the script's folder); Android by its drawable resource, in one of the density folders.
   */
  private packagedPath(uri: string): string | null {
    if (uri.startsWith('file:///')) {
      const path = join(this.assetsDir, uri.slice('file:///'.length));
      return existsSync(path) ? path : null;
    }
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const path = join(this.assetsDir, `drawable-${density}`, `${uri}.png`);
      if (existsSync(path)) return path;
    }
    return null;
  }

  private async picture(uri: string): Promise<Size | null> {
    const cached = this.imageCache.get(uri);
    if (cached !== undefined) return cached;
    let size: Size | null;
    if (/^https?:/.test(uri)) {
      const response = await this.network.send({
        method: 'GET',
        url: uri,
        headers: {},
        jar: this.network.appCookies,
      });
      size = response.status >= 200 && response.status < 300 ? pngSize(response.body) : null;
    } else {
      const path = this.packagedPath(uri);
      size = path === null ? null : pngSize(readFileSync(path));
    }
    this.imageCache.set(uri, size);
    return size;
  }
}
