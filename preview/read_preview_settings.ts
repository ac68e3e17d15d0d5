/*
 * Reads the JSON text in the page's settings element and returns it once its shape has been
 * checked.
 */
import {
  isPreviewPageSettings,
  SETTINGS_ELEMENT_ID,
  type PreviewPageSettings,
} from './preview_settings';

/** The settings the preview server wrote into the page. */
export function readPreviewSettings(page: Document): PreviewPageSettings {
  const text = page.getElementById(SETTINGS_ELEMENT_ID)?.textContent ?? '';
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Undefined fails the check below, so broken JSON and a wrong shape end in the same error.
    value = undefined;
  }
  if (!isPreviewPageSettings(value)) {
    throw new Error('The preview page carries no valid settings: open it from the preview server.');
  }
  return value;
}
