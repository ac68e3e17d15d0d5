// The value of a "token" query parameter ends at the next pair, the fragment, a quote or white
// space, whichever comes first; the name and its "=" stay so that the line still reads as a URL.
const TOKEN_VALUE = /([?&]token=)[^&#\s"'<>]*/g;

/** Leaves the value of every "token" query parameter out of every URL in `line`. */
export function redactToken(line: string): string {
  return line.replace(TOKEN_VALUE, '$1');
}
