/**
 * The address of a request for `path` on the server at `base`: the two joined with nothing in
 * between, a path that is itself an http(s) address taken whole. When the scheme's ":/" is the
 * only one, each "//" after its "://" becomes "/", which mends a base that ends in "/"; with a
 * second ":/" (an address inside the query, say) the text is left as it is.
 */
export function joinRequestUrl(base: string, path: string): string {
  if (path.startsWith('http:') || path.startsWith('https:')) return path;
  const joined = base + path;
  if (joined.split(':/').length !== 2) return joined;
  const afterScheme = joined.indexOf('://') + 3;
  if (afterScheme < 3) return joined;
  return joined.slice(0, afterScheme) + joined.slice(afterScheme).replaceAll('//', '/');
}
