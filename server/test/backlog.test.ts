import { Writable } from 'node:stream';
import { expect, it } from 'vitest';
import { backlogWriter } from '../src/subscriptions/backlog.js';

/** A real stream whose consumer never finishes a chunk (a client that stopped reading), or always does. */
const sink = (reads: boolean) =>
  new Writable({
    highWaterMark: 16 * 1024,
    write(_chunk, _encoding, done) {
      if (reads) done();
    },
  });

it('drops a stream once more than the backlog beyond its first value waits, and never a reading one', () => {
  const stuck = sink(false);
  const reading = sink(true);
  const toStuck = backlogWriter(stuck, 1000);
  const toReading = backlogWriter(reading, 1000);
  // A first value far larger than the backlog is still delivered.
  expect([toStuck(Buffer.alloc(50_000)), toReading(Buffer.alloc(50_000))]).toEqual([true, true]);
  const accepted: boolean[] = [];
  for (let i = 0; i < 5; i++) accepted.push(toStuck(Buffer.alloc(400)));
  // 50,000 + 3 × 400 > 50,000 + 1,000: the fourth event finds it too far behind.
  expect(accepted).toEqual([true, true, true, false, false]);
  expect(stuck.destroyed).toBe(true);
  for (let i = 0; i < 100; i++) expect(toReading(Buffer.alloc(400))).toBe(true);
  expect(reading.destroyed).toBe(false);
});
