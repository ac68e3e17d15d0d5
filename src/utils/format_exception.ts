/** Text that does not have the form it must have (base64, JSON, a bridge message). */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}
