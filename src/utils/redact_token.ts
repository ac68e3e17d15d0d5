// The value of a "token" query parameter ends at the next pair, the fragment, a double quote, an
// angle bracket or white space, whichever comes first; the name and its "=" stay so that the line
// still reads as a URL. A single quote does not end it: encodeURIComponent and browsers leave "'" raw in a query,
// so a token holding one would otherwise show its tail.
const TOKEN_VALUE = /([?&]token=)[^&#\s"<>]*/g;

/** Leaves the value of every "token" query parameter out of every URL in `line`. */
export function redactToken(line: string): string {
  return line.replace(TOKEN_VALUE, '$1');
}
