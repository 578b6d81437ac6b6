import { describe, expect, it } from 'vitest';
import { ReadJoin } from '@/cloud/readJoin';
import type { Tree } from '@/cloud/tree';
import type { View } from '@/cloud/views';

const catalogue: Tree = { pd1: { pdName: 'A' }, pd2: { pdName: 'B' } };
const at = (path: string, query?: View['query']): View => ({ path: path.split('/'), query });

/** A join over a fake server whose answers the test releases by hand. */
function setup() {
  let clock = 0;
  const join = new ReadJoin(5_000, () => clock);
  const requests: { path: string; release(tree: Tree | null): void; fail(err: Error): void }[] = [];
  const read = (view: View, owner: string | null = 'u1', recent = true) =>
    join.read(
      view,
      owner,
      recent,
      () =>
        new Promise<Tree | null>((release, fail) =>
          requests.push({ path: view.path.join('/'), release, fail }),
        ),
    );
  return { join, requests, read, advance: (ms: number) => (clock += ms) };
}

describe('ReadJoin', () => {
  it('sends one request for reads of one path, or of a child, made while it runs', async () => {
    const { requests, read } = setup();
    const whole = [read(at('app/productV2')), read(at('app/productV2'))];
    const child = read(at('app/productV2/pd2'));
    expect(requests.map((r) => r.path)).toEqual(['app/productV2']);
    requests[0].release(catalogue);
    expect(await Promise.all(whole)).toEqual([catalogue, catalogue]);
    expect(await child).toEqual({ pdName: 'B' });
  });

  it.each([
    { when: 'within the fresh time', wait: 4_999, write: false, owner: 'u1', more: 0, anew: false },
    { when: 'after the fresh time', wait: 5_001, write: false, owner: 'u1', more: 1, anew: false },
    { when: 'after a write of this client', wait: 10, write: true, owner: 'u1', more: 1, anew: false },
    { when: 'for another user', wait: 10, write: false, owner: 'u2', more: 1, anew: false },
    { when: 'asked for by the user', wait: 10, write: false, owner: 'u1', more: 1, anew: true },
  ])(
    'a child read just after a finished read, $when, sends $more more',
    async ({ wait, write, owner, more, anew }) => {
      const { join, requests, read, advance } = setup();
      const whole = read(at('app/productV2'));
      requests[0].release(catalogue);
      await whole;
      advance(wait);
      if (write) join.wrote();
      const child = read(at('app/productV2/pd1'), owner, !anew);
      expect(requests.length - 1).toBe(more);
      if (more) requests[1].release({ pdName: 'A2' });
      expect(await child).toEqual(more ? { pdName: 'A2' } : { pdName: 'A' });
    },
  );

  it('answers queries only from the same query, never from the plain path', async () => {
    const { requests, read } = setup();
    void read(at('users'));
    const q = { orderBy: 'email', equalTo: 'a@example.com' };
    const one = read(at('users', q));
    const two = read(at('users', q));
    expect(requests.map((r) => r.path)).toEqual(['users', 'users']);
    requests[1].release({ u1: { email: 'a@example.com' } });
    expect(await one).toEqual(await two);
  });

  it('hands a failure to every joined reader and sends again afterwards', async () => {
    const { requests, read } = setup();
    const both = [read(at('app/animals')), read(at('app/animals'))];
    requests[0].fail(new Error('network error'));
    for (const r of both) await expect(r).rejects.toThrow('network error');
    void read(at('app/animals'));
    expect(requests).toHaveLength(2);
  });
});
