// Apart from the image view: the two kinds are told apart by identity, and Fast Refresh makes an
// edited view's module anew, whose own kinds the callers, made before the edit, would not hold.

/** Where a picture comes from; writes itself as "MyImageType.asset" or "MyImageType.network". */
export class MyImageType {
  static readonly asset = new MyImageType('asset');
  static readonly network = new MyImageType('network');

  private constructor(readonly name: 'asset' | 'network') {}

  toString(): string {
    return `MyImageType.${this.name}`;
  }
}
