/** What an event stream writes to: an HTTP response. */
export interface Sink {
  readonly writableLength: number;
  write(chunk: Buffer): boolean;
  destroy(): void;
}

/** Bytes a stream may have waiting for its client beyond its first value before it is dropped. */
export const STREAM_BACKLOG = 1024 * 1024;

/**
 * Writes events to a stream's sink. A client that cannot keep up is dropped rather than slowing the
 * others or filling memory: it reconnects and gets the current value. The first value (which may be
 * large) is always written; `write` returns false once the sink has been dropped.
 */
export function backlogWriter(sink: Sink, backlog = STREAM_BACKLOG): (frame: Buffer) => boolean {
  let limit = -1;
  let dropped = false;
  return (frame) => {
    if (dropped) return false;
    if (limit >= 0 && sink.writableLength > limit) {
      dropped = true;
      sink.destroy();
      return false;
    }
    sink.write(frame);
    if (limit < 0) limit = sink.writableLength + backlog;
    return true;
  };
}
