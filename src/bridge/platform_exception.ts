import { textForm } from './codec_text';
import type { CodecValue } from './codec_value';

/** The host answered a call with an error. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';

  constructor(
    readonly code: string,
    readonly hostMessage: string | null,
    readonly details: CodecValue,
  ) {
    super(`PlatformException(${code}, ${hostMessage ?? 'null'}, ${textForm(details)})`);
  }
}

/** The host has no handler for the channel or the method. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';

  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(
      `MissingPluginException(No implementation found for method ${method} on channel ${channel})`,
    );
  }
}
