// Decimal digits with an optional sign, or hexadecimal digits after "0x"; nothing else.
const INTEGER_TEXT = /^([+-]?)(?:0x([0-9a-f]+)|([0-9]+))$/i;
// White space around the number, also the next-line character that `trim` leaves.
const SURROUNDING_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** The tab id a host event gives as text; text that is no integer gives 0. */
export function parseTabIndex(text: string): number {
  const match = INTEGER_TEXT.exec(text.replace(SURROUNDING_SPACE, ''));
  if (match === null) return 0;
  const [, sign, hex, decimal] = match;
  const magnitude = hex === undefined ? parseInt(decimal ?? '', 10) : parseInt(hex, 16);
  // An integer too large to hold exactly names no tab either.
  if (!Number.isSafeInteger(magnitude)) return 0;
  return sign === '-' && magnitude !== 0 ? -magnitude : magnitude;
}
