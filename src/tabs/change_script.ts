// Printable ASCII that means nothing special inside a double-quoted script string; everything
// else is written as a \u escape, so that no value can end the string, the script or the
// surrounding HTML, and the script is plain ASCII whatever road it takes into the page.
const PLAIN = /[A-Za-z0-9 !#$%()*+,\-./:;=?@[\]^_{|}~]/;

/** `text` as a JavaScript string literal that evaluates to exactly `text`. */
export function jsStringLiteral(text: string): string {
  let literal = '"';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charAt(i);
    literal += PLAIN.test(unit) ? unit : `\\u${text.charCodeAt(i).toString(16).padStart(4, '0')}`;
  }
  return literal + '"';
}

/** The script that hands an order's id and type to the shop page's `change` function. */
export function changeScript(orderId: string, type: string): string {
  return `window.change(${jsStringLiteral(orderId)}, ${jsStringLiteral(type)});`;
}
