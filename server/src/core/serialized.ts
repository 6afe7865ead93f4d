import { gzipSync } from 'node:zlib';

/** A reply already written as JSON (from a schema, or from cached pieces) for its endpoint. */
export class Serialized<T> {
  declare readonly reply?: T;
  constructor(
    readonly json: string | Buffer,
    /** The same reply gzipped, when it is worth sending so (kept with a cached reply). */
    readonly gzipped: (() => Buffer) | null = null,
  ) {}
}

/** Replies this large are worth compressing once they are served more than once. */
const COMPRESS_FROM_BYTES = 16 * 1024;

/**
 * A reply written once and served many times: its bytes, and from its second serve on, its
 * gzipped bytes too (compressed once, not per request).
 */
export class KeptReply {
  private served = 0;
  private compressed: Buffer | null = null;

  constructor(readonly body: Buffer) {}

  serialized<T>(): Serialized<T> {
    this.served += 1;
    const worth = this.body.length >= COMPRESS_FROM_BYTES && this.served > 1;
    return new Serialized<T>(this.body, worth ? () => this.gzipped() : null);
  }

  private gzipped(): Buffer {
    this.compressed ??= gzipSync(this.body);
    return this.compressed;
  }
}
