import { SETTINGS_ELEMENT_ID, type PreviewPageSettings } from '../preview_settings';

const SETTINGS_SCRIPT = new RegExp(
  `(<script id="${SETTINGS_ELEMENT_ID}" type="application/json">)[^<]*(</script>)`,
);

/** The page with the settings in place, as JSON in the page's settings element. */
export function previewPage(html: string, settings: PreviewPageSettings): string {
  if (!SETTINGS_SCRIPT.test(html)) {
    throw new Error(
      `The preview page has no <script id="${SETTINGS_ELEMENT_ID}"> for its settings.`,
    );
  }
  // Without "<" no text of the settings can end the script element or open a comment in it.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return html.replace(
    SETTINGS_SCRIPT,
    (_match, open: string, close: string) => open + json + close,
  );
}
