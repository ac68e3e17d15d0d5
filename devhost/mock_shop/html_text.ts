const ESCAPES: { readonly [char: string]: string } = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text as it must stand inside HTML, in content or in a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

/** Shows that a secret arrived without showing it: its last four characters at most. */
export function maskSecret(secret: string): string {
  if (secret === '') return '（空）';
  return secret.length <= 8 ? '****' : `****${secret.slice(-4)}`;
}
