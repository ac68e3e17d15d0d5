export type PreviewPlatform = 'android' | 'ios';

/** What the simulated host answers when the module asks for portrait orientation. */
export type HostOrientationAnswer = 'confirm' | 'refuse';

/** What the page takes from the command line; the server writes it into the page it serves. */
export type PreviewPageSettings = {
  readonly initialRoute: string;
  readonly platform: PreviewPlatform;
  readonly orientation: HostOrientationAnswer;
  readonly shop: { readonly kind: 'mock' } | { readonly kind: 'proxy'; readonly origin: string };
};

export const SETTINGS_ELEMENT_ID = 'preview-settings';

function isRecord(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isShop(value: unknown): value is PreviewPageSettings['shop'] {
  if (!isRecord(value)) return false;
  return value.kind === 'mock' || (value.kind === 'proxy' && typeof value.origin === 'string');
}

/** Checks what the page found in its settings element; the page refuses to start without them. */
export function isPreviewPageSettings(value: unknown): value is PreviewPageSettings {
  return (
    isRecord(value) &&
    typeof value.initialRoute === 'string' &&
    (value.platform === 'android' || value.platform === 'ios') &&
    (value.orientation === 'confirm' || value.orientation === 'refuse') &&
    isShop(value.shop)
  );
}
