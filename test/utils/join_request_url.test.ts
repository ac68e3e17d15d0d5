/*
 * Pins down how a base and a path are joined into one URL, odd cases included, so that a change in
 * slash handling shows up here.
 */
import { joinRequestUrl } from '../../src/utils/join_request_url';

// After the scheme each pair of slashes becomes one in a single pass from the left: "///v4" is a
// pair and a single slash, so two remain. A second ":/", or a base without "://", leaves the
// joined text as it is.
test.each([
  [
    'base and path as they stand',
    'http://s:8080',
    '/v4/users?token=t',
    'http://s:8080/v4/users?token=t',
  ],
  ['a base that ends in "/"', 'https://s/', '/v4/config', 'https://s/v4/config'],
  ['doubled slashes inside the path', 'https://s', '//v4//config', 'https://s/v4/config'],
  ['a run of three slashes, one pair at a time', 'https://s', '///v4', 'https://s//v4'],
  ['doubled slashes in the query, too', 'https://s', '/a?next=x//y', 'https://s/a?next=x/y'],
  [
    'a second ":/" in the query, left as it is',
    'https://s/',
    '/a?u=http://x//y',
    'https://s//a?u=http://x//y',
  ],
  ['a path that is a full http address', 'https://s', 'http://other/x//y', 'http://other/x//y'],
  ['a path that is a full https address', 'https://s', 'https://other//x', 'https://other//x'],
  ['a base without a scheme', 's.example', '/v4//x', 's.example/v4//x'],
  ['an empty base', '', '/v4/users', '/v4/users'],
  ['a scheme with one slash', 'http:/s', '//v4', 'http:/s//v4'],
  ['a base with a trailing line break', 'https://s\n', '/v4', 'https://s\n/v4'],
])('%s', (_case, base, path, url) => {
  expect(joinRequestUrl(base, path)).toBe(url);
});
