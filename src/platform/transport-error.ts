/** Why a request brought no usable reply. */
export type FailureKind = 'timeout' | 'network' | 'status' | 'shape';

export class TransportError extends Error {
  override name = 'TransportError';
  constructor(
    readonly kind: FailureKind,
    message: string,
  ) {
    super(message);
  }
}
