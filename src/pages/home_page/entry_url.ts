import { encodeQueryValue } from '../../utils/query';

/** The shop's entry page with the session in its query; each value arrives whole as one value. */
export function entryUrl(domain: string, token: string, version: string, platform: string): string {
  return (
    domain +
    '/kro_app/jump_page.php?token=' +
    encodeQueryValue(token) +
    '&version=' +
    encodeQueryValue(version) +
    '&platform=' +
    encodeQueryValue(platform)
  );
}
