// A "token" parameter's value ends at the next pair, the fragment, a double quote, an angle
// bracket or white space, whichever comes first; the name and its "=" stay so that the line still
// reads as a URL. A single quote does not end it: encodeURIComponent and browsers leave "'" raw in
// a query, so a token holding one would otherwise show its tail.
const TOKEN_VALUE = /([?&]token=)([^&#\s"<>]*)/g;

// The same parameter in a URL that is itself the percent-encoded value of another parameter (a
// return address), at any depth of encoding: "%3Ftoken%3D" once, "%253Ftoken%253D" twice, and so
// on. Its value ends at an "&" encoded to the same depth; one encoded deeper belongs to the value.
// The group around "26" keeps the back-reference apart from the digits after it.
const ENCODED_TOKEN_VALUE =
  /(%((?:25)*)(?:3[Ff]|26)token%\2(?:3[Dd]))((?:(?!%\2(?:26))[^&#\s"<>])*)/g;

function replaceTokenValues(line: string, shownFor: (value: string) => string): string {
  return line
    .replace(TOKEN_VALUE, (_match, name: string, value: string) => name + shownFor(value))
    .replace(
      ENCODED_TOKEN_VALUE,
      (_match, name: string, _depth: string, value: string) => name + shownFor(value),
    );
}

/** Leaves the value of every "token" query parameter out of every URL in `line`. */
export function redactToken(line: string): string {
  return replaceTokenValues(line, () => '');
}

/**
 * The same for a person who should see that a token is there: each value that is not empty
 * shows as `mask`, an empty one as nothing.
 */
export function maskToken(line: string, mask: string): string {
  return replaceTokenValues(line, (value) => (value === '' ? '' : mask));
}
