import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { PREVIEW_BASE } from '../vite.config';

/** The web view adapter's script that every shop page of the preview runs before its own. */
export const SHOP_BOOTSTRAP_FILE = fileURLToPath(new URL('../shop_bootstrap.js', import.meta.url));
export const SHOP_BOOTSTRAP_PATH = `${PREVIEW_BASE}shop_bootstrap.js`;

const SHOP_BOOTSTRAP_TAG = `<script src="${SHOP_BOOTSTRAP_PATH}"></script>`;

// Tags as the HTML parser knows them: any case, with or without attributes, never "<header>".
const HEAD_TAG = /<head(?=[\s/>])[^>]*>/i;
const HTML_TAG = /<html(?=[\s/>])[^>]*>/i;
// Nothing may come before a doctype, or the page falls back to quirks mode.
const DOCTYPE = /^\s*<!doctype[^>]*>/i;

/**
 * Puts `markup` first into the page's <head>, so that it comes before every script of the page.
 * A page without a <head> tag gets one, after <html>, after the doctype, or at the very start.
 */
export function insertFirstInHead(html: string, markup: string): string {
  const head = HEAD_TAG.exec(html);
  if (head !== null) return insertAt(html, head.index + head[0].length, markup);
  const root = HTML_TAG.exec(html);
  if (root !== null) return insertAt(html, root.index + root[0].length, `<head>${markup}</head>`);
  const doctype = DOCTYPE.exec(html);
  return insertAt(html, doctype === null ? 0 : doctype[0].length, `<head>${markup}</head>`);
}

function insertAt(html: string, at: number, text: string): string {
  return html.slice(0, at) + text + html.slice(at);
}

/** Every shop page the preview serves runs the bootstrap first; until it exists, pages pass as they are. */
export function injectShopBootstrap(html: string): string {
  return existsSync(SHOP_BOOTSTRAP_FILE) ? insertFirstInHead(html, SHOP_BOOTSTRAP_TAG) : html;
}
