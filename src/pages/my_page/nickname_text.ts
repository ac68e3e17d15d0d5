import type { JsonValue } from '../../utils/json_value';

/**
 * The nickname as the profile shows it: a text as it stands and a number as its digits. No
 * nickname (absent, as in an error envelope, or null) shows as nothing, and so does any other
 * kind, which is no name a user could have chosen.
 */
export function nicknameText(nickname: JsonValue | undefined): string {
  if (typeof nickname === 'string') return nickname;
  if (typeof nickname === 'number') return String(nickname);
  return '';
}

/** A nickname that is there but of a kind that cannot be shown: worth a console line. */
export function isMalformedNickname(nickname: JsonValue | undefined): boolean {
  if (nickname === undefined || nickname === null) return false;
  return typeof nickname !== 'string' && typeof nickname !== 'number';
}
