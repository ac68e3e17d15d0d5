import { maskToken } from '../../src/utils/redact_token';

/**
 * A route as the panel shows it: the token's value hidden behind dots, so that the reader sees
 * that one is sent without seeing it (an empty "token=" would read as none sent).
 */
export function maskedRoute(route: string): string {
  return maskToken(route, '••••');
}
