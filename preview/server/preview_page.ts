import { SETTINGS_ELEMENT_ID, type PreviewPageSettings } from '../preview_settings';

const SETTINGS_SCRIPT = new RegExp(
  `(<script id="${SETTINGS_ELEMENT_ID}" type="application/json">)[^<]*(</script>)`,
);

/** The built page with the settings in place, as JSON in the page's settings element. */
export function previewPage(
  built: { readonly body: Buffer } | undefined,
  settings: PreviewPageSettings,
): string {
  if (built === undefined) throw new Error('The preview bundle has no index.html.');
  const builtHtml = built.body.toString('utf8');
  if (!SETTINGS_SCRIPT.test(builtHtml)) {
    throw new Error(
      `The preview page has no <script id="${SETTINGS_ELEMENT_ID}"> for its settings.`,
    );
  }
  // Without "<" no text of the settings can end the script element or open a comment in it.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return builtHtml.replace(
    SETTINGS_SCRIPT,
    (_match, open: string, close: string) => open + json + close,
  );
}
