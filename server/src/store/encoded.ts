import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** A JSON answer as bytes, with its entity tag and (made on first use, off the event loop) compressed forms. */
export class EncodedJson {
  private bytes?: Buffer;
  private tag?: string;
  private readonly compressed = new Map<Encoding, Promise<Buffer>>();

  constructor(readonly text: string) {}

  get raw(): Buffer {
    this.bytes ??= Buffer.from(this.text);
    return this.bytes;
  }

  get etag(): string {
    this.tag ??= `"${createHash('sha1').update(this.raw).digest('base64url')}"`;
    return this.tag;
  }

  /** The body in `encoding`; undefined when it is too small to be worth compressing. */
  encoded(encoding: Encoding): Promise<Buffer> | undefined {
    if (this.raw.length < COMPRESS_MIN_BYTES) return undefined;
    let done = this.compressed.get(encoding);
    if (!done) {
      // Brotli quality 5 is within a few per cent of the best ratio short of 10-11, at gzip's speed.
      done =
        encoding === 'br'
          ? brotli(this.raw, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: this.raw.length,
              },
            })
          : gzip(this.raw, { level: 6 });
      this.compressed.set(encoding, done);
      done.catch(() => this.compressed.delete(encoding));
    }
    return done;
  }
}
