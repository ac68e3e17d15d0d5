// The build setting's own rule for a DES key, so that the preview refuses what a build would.
import { SETTINGS } from '../../scripts/babel_build_settings';
import type { HostOrientationAnswer, PreviewPlatform } from '../preview_settings';

export type PreviewOptions = {
  /** 0 lets the system choose a free port. */
  readonly port: number;
  /** The real shop to forward to, as its origin; absent for the built-in mock shop. */
  readonly shopOrigin?: string;
  readonly desKey: string;
  readonly route: string;
  readonly platform: PreviewPlatform;
  /** How long the mock shop waits before each response. */
  readonly delayMs: number;
  /** What the simulated host answers to the module's orientation request. */
  readonly orientation: HostOrientationAnswer;
};

/**
 * The parser starts from this object and the setters copy it, so it is never changed. With
 * `shopOrigin` left out, the mock shop is the default. The help text below spells out several of
 * these values by hand, so change both together.
 */
export const DEFAULT_PREVIEW_OPTIONS: PreviewOptions = {
  port: 8080,
  desKey: 'tambrel8',
  route:
    'home?token=dev-token-123&platform=android&version=1.0.0&userAgent=TambrelPreview%2F1.0&device=preview',
  platform: 'android',
  delayMs: 0,
  orientation: 'confirm',
};

/** The options' help, for the npm script that runs them ("preview" or "dev"). */
export const previewUsage = (script: string): string => `Usage: npm run ${script} -- [options]
  --port N            port on 127.0.0.1 (default 8080; 0 picks a free one)
  --shop URL          forward the shop to this server (scheme, host and port) instead of the mock shop
  --des-key KEY       the module's DES key in this build, 8 ASCII characters (default tambrel8)
  --route ROUTE       the initial route the simulated host gives (default a development session)
  --platform NAME     android or ios (default android)
  --delay MS          the mock shop waits this long before each response (default 0; mock only)
  --orientation WHAT  the host's answer to the orientation request: confirm or refuse (default confirm)
  --help              this text`;

/**
 * The parser prints nothing itself; `runPreviewCli` shows the help, or the message with the help
 * and exit code 1.
 */
export type ParsedOptions =
  | { readonly kind: 'options'; readonly options: PreviewOptions }
  | { readonly kind: 'help' }
  | { readonly kind: 'error'; readonly message: string };

/**
 * Ten minutes.
 */
const MAX_DELAY_MS = 600_000;

/**
 * Returns `undefined` for a refusal, since 0 is a valid port and a valid delay. With a maximum of
 * 65535, "65535" passes and "65536" does not.
 */
function wholeNumber(text: string, max: number): number | undefined {
  // `Number` alone would also take "", "1e3" and "0x10"; here only digits get through.
  if (!/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return value <= max ? value : undefined;
}

function shopOrigin(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const bare = url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '';
  // "localhost:3000" does parse as a URL, with "localhost:" as its protocol, and is turned down
  // here rather than in the catch.
  return (url.protocol === 'http:' || url.protocol === 'https:') && bare ? url.origin : undefined;
}

/**
 * Gives back a changed copy of the options, or a string, which the parser takes as the error
 * message.
 */
type Setter = (options: PreviewOptions, value: string) => PreviewOptions | string;

/**
 * The keys are the option names without their leading dashes, as the parser looks them up; its
 * pattern admits only lower-case letters and hyphens.
 */
const SETTERS: { readonly [name: string]: Setter } = {
  port: (options, value) => {
    const port = wholeNumber(value, 65535);
    return port === undefined
      ? `--port takes a port number from 0 to 65535, not "${value}".`
      : { ...options, port };
  },
  shop: (options, value) => {
    const origin = shopOrigin(value);
    return origin === undefined
      ? `--shop takes the shop server's address as http(s)://host[:port], not "${value}".`
      : { ...options, shopOrigin: origin };
  },
  'des-key': (options, value) =>
    SETTINGS.TAMBREL_DES_KEY.valid(value)
      ? { ...options, desKey: value }
      : '--des-key takes 8 printable ASCII characters.',
  route: (options, value) =>
    value === '' ? '--route takes a route such as "home?token=…".' : { ...options, route: value },
  platform: (options, value) =>
    value === 'android' || value === 'ios'
      ? { ...options, platform: value }
      : `--platform takes android or ios, not "${value}".`,
  delay: (options, value) => {
    const delayMs = wholeNumber(value, MAX_DELAY_MS);
    return delayMs === undefined
      ? `--delay takes milliseconds from 0 to ${MAX_DELAY_MS}, not "${value}".`
      : { ...options, delayMs };
  },
  orientation: (options, value) =>
    value === 'confirm' || value === 'refuse'
      ? { ...options, orientation: value }
      : `--orientation takes confirm or refuse, not "${value}".`,
};

/** Reads the command line: "--name value" or "--name=value" for each option. */
export function parsePreviewOptions(args: readonly string[]): ParsedOptions {
  // Each setter builds on the result of the one before, so a repeated option keeps its last value.
  let options = DEFAULT_PREVIEW_OPTIONS;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i] ?? '';
    // Arguments are read in order, so a bad option before "--help" is reported instead of the
    // help.
    if (arg === '--help' || arg === '-h') return { kind: 'help' };
    // The name cannot hold "=", so the first one splits: "--route=home?token=x" gives "route" and
    // "home?token=x". "--port=" gives an empty value, not a missing one, and so does not take the
    // next argument.
    const match = /^--([a-z-]+)(?:=(.*))?$/s.exec(arg);
    const setter = match?.[1] === undefined ? undefined : SETTERS[match[1]];
    if (match === null || setter === undefined) {
      return { kind: 'error', message: `Unknown option "${arg}".` };
    }
    let value = match[2];
    if (value === undefined) {
      // Steps over the value so that the loop does not read it as an option. It is taken whatever
      // it looks like, even with leading dashes.
      i += 1;
      value = args[i];
      if (value === undefined) return { kind: 'error', message: `${arg} needs a value.` };
    }
    const next = setter(options, value);
    if (typeof next === 'string') return { kind: 'error', message: next };
    options = next;
  }
  return { kind: 'options', options };
}
