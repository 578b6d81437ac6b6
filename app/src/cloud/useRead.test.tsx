import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auth } from '@/cloud';
import { type ReadTarget, useLiveRead, useReadOnce, useRefreshableRead } from '@/cloud/useRead';
import { ReadView } from '@/platform/ReadView';
import { signInAdmin, startTestServer, type TestServer } from '@/test/server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    tree: {
      'app/animals': { a1: { typePest: 'TA01', image: 'one' }, a2: { typePest: 'TA02', image: 'two' } },
    },
  });
});
afterAll(() => server.close());

let retarget: (t: ReadTarget) => void = () => {};
function Reader({ live, initial }: { live: boolean; initial: ReadTarget }) {
  const [target, setTarget] = useState(initial);
  retarget = setTarget;
  const read = (live ? useLiveRead : useReadOnce)(target);
  return (
    <ReadView read={read} empty="ว่าง">
      {(snapshot) => (
        <p>
          {snapshot.children().length > 0
            ? `children ${snapshot.children().map((c) => c.key)}`
            : JSON.stringify(snapshot.val())}
        </p>
      )}
    </ReadView>
  );
}

describe.each([
  ['once', false],
  ['live', true],
])('the %s read hook drawn by ReadView', (_name, live) => {
  it('spinner, then the value; a query reads the matching children; a new target waits for its own answer', async () => {
    render(<Reader live={live} initial="app/animals/a1/image" />);
    expect(screen.getByRole('progressbar', { name: 'กำลังโหลด' })).toBeInTheDocument();
    expect(await screen.findByText('"one"')).toBeInTheDocument();
    act(() => retarget({ path: 'app/animals', orderByChild: 'typePest', equalTo: 'TA02' }));
    expect(screen.getByRole('progressbar', { name: 'กำลังโหลด' })).toBeInTheDocument();
    expect(await screen.findByText('children a2')).toBeInTheDocument();
  });

  it('a missing node and no target show the empty text; a refused read shows the failure line', async () => {
    render(<Reader live={live} initial={null} />);
    expect(screen.getByText('ว่าง')).toBeInTheDocument();
    act(() => retarget('app/animals/none'));
    expect(await screen.findByText('ว่าง')).toBeInTheDocument();
    act(() => retarget('users'));
    expect(await screen.findByRole('alert')).toHaveTextContent('เกิดข้อผิดพลาดในการโหลดข้อมูล Permission denied');
  });
});

it('the live hook follows changes made on another phone while shown', async () => {
  const other = server.otherClient();
  const { uid } = await other.auth.createUserWithEmailAndPassword('reader@example.com', 'secret12');
  await other.database.ref(`users/${uid}/name`).set('one');
  await auth().signInWithEmailAndPassword('reader@example.com', 'secret12');
  render(<Reader live initial={`users/${uid}/name`} />);
  expect(await screen.findByText('"one"')).toBeInTheDocument();
  await other.database.ref(`users/${uid}/name`).set('changed');
  expect(await screen.findByText('"changed"')).toBeInTheDocument();
  await auth().signOut();
});

let refresh: () => Promise<void> = async () => {};
function Puller({ live }: { live: boolean }) {
  const [read, again] = useRefreshableRead('app/animals/a1/image', { live });
  refresh = again;
  return <ReadView read={read}>{(s) => <p>{JSON.stringify(s.val())}</p>}</ReadView>;
}

describe.each([
  ['once', false],
  ['live', true],
])('a %s read pulled again', (_name, live) => {
  it('keeps the last answer shown until the new one is in, then settles', async () => {
    const other = server.otherClient();
    await signInAdmin(server, other, `puller-${live}@example.com`);
    await other.database.ref('app/animals/a1/image').set('one');
    render(<Puller live={live} />);
    expect(await screen.findByText('"one"')).toBeInTheDocument();
    await other.database.ref('app/animals/a1/image').set('pulled');
    let pulled: Promise<void> = Promise.resolve();
    act(() => {
      pulled = refresh();
    });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByText('"one"')).toBeInTheDocument();
    expect(await screen.findByText('"pulled"')).toBeInTheDocument();
    await pulled;
  });
});
