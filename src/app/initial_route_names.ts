import { DEFAULT_ROUTE } from './initial_route';

/**
 * The names the navigator asks the route generator about for the host's initial route, in
 * order. "/" is the home page itself and is never asked about. A name with a leading "/" is
 * asked about prefix by prefix, cut at every "/", the whole name last; the home page stays the
 * only page then, since such a path is never "home".
 */
export function initialRouteNames(initialRoute: string): readonly string[] {
  if (initialRoute === DEFAULT_ROUTE) return [];
  if (!initialRoute.startsWith('/')) return [initialRoute];
  const names: string[] = [];
  let prefix = '';
  for (const part of initialRoute.slice(1).split('/')) {
    prefix += '/' + part;
    if (prefix !== DEFAULT_ROUTE) names.push(prefix);
  }
  return names;
}
