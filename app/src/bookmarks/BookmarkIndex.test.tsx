import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BookmarkIndex } from '@/bookmarks/BookmarkIndex';
import { checkBookmark } from '@/catalogue/bookmarkOps';
import { ShellStore } from '@/catalogue/ShellStore';
import { auth, database } from '@/cloud';
import { NavigationStack } from '@/platform/navigation';
import { renderScreen } from '@/test/renderScreen';
import { startTestServer, type TestServer } from '@/test/server';
import { pestNode, productNode } from '@/test/testCatalogue';

let server: TestServer;
let uid: string;
beforeAll(async () => {
  server = await startTestServer({
    tree: {
      'app/animals': { ani3: pestNode(3, 'มดแดง'), ani12: pestNode(12, 'ปลวก'), ani5: pestNode(5, 'ยุง') },
      'app/productV2': { p1: productNode('p1', 'เจลกำจัดมด', { pdDetail: '<p>ใช้กับมดทุกชนิด</p>' }) },
    },
  });
  uid = (await auth().createUserWithEmailAndPassword('bookmarks@example.com', 'secret12')).uid;
  await database()
    .ref(`users/${uid}/bookmark2`)
    .set({
      a3: { bmID: 'a3', bmType: 'animals' },
      a12: { bmID: 'a12', bmType: 'animals' },
      a99: { bmID: 'a99', bmType: 'animals' },
      p1: { bmID: 'p1', bmType: 'products' },
      a5: { bmID: 'a5', bmType: 'videos' },
    });
});
afterAll(() => server.close());

function openFor(accountId: string | null) {
  const shell = new ShellStore();
  if (accountId) {
    shell.listAccount.push({
      id: accountId,
      name: 'n',
      company: 'c',
      email: 'e',
      phone: 'p',
      status: 'customer',
    });
  }
  render(<NavigationStack initial={<BookmarkIndex shell={shell} />} />);
  return userEvent.setup();
}

const cells = () => within(screen.getByRole('tabpanel')).queryAllByRole('listitem');
const names = () => cells().map((c) => c.textContent);

describe('BookmarkIndex', () => {
  it('lists pests then products in key order, leaving out missing items and other kinds', async () => {
    const user = openFor(uid);
    expect(screen.getByRole('heading', { name: 'บุ๊คมาร์ค' })).toBeInTheDocument();
    // Keys "a12" < "a3" by code units; "a99" no longer exists; "a5" is of another kind.
    await waitFor(() => expect(names()).toEqual(['ปลวก', 'มดแดง', 'เจลกำจัดมด']));

    await user.click(screen.getByRole('tab', { name: 'สัตว์พาหะ' }));
    expect(names()).toEqual(['ปลวก', 'มดแดง']);
    await user.click(screen.getByRole('tab', { name: 'สินค้า' }));
    expect(names()).toEqual(['เจลกำจัดมด']);
  });

  it('the third cell of the first tab opens the product; a pest opens its detail', async () => {
    const user = openFor(uid);
    await waitFor(() => expect(cells()).toHaveLength(3));
    await user.click(within(cells()[2]).getByRole('button', { name: 'เจลกำจัดมด' }));
    expect(await screen.findByText('ใช้กับมดทุกชนิด')).toBeInTheDocument();

    await user.click(screen.getAllByRole('button', { name: 'ย้อนกลับ' }).at(-1) as HTMLElement);
    await user.click(screen.getByRole('tab', { name: 'สัตว์พาหะ' }));
    await user.click(within(cells()[1]).getByRole('button', { name: 'มดแดง' }));
    expect(await screen.findByRole('heading', { name: 'มดแดง' })).toBeInTheDocument();
  });

  it('a card\'s star removes its bookmark; "เลิกทำ" on the snack bar puts it back in its place', async () => {
    const shell = new ShellStore();
    shell.listAccount.push({ id: uid, name: 'n', company: 'c', email: 'e', phone: 'p', status: 'customer' });
    renderScreen(<BookmarkIndex shell={shell} />);
    const user = userEvent.setup();
    await waitFor(() => expect(names()).toEqual(['ปลวก', 'มดแดง', 'เจลกำจัดมด']));
    const star = (cell: number) => within(cells()[cell]).getByRole('button', { name: 'บุ๊คมาร์ค' });
    expect(star(1)).toHaveAttribute('aria-pressed', 'true');

    await user.click(star(1));
    expect(names()).toEqual(['ปลวก', 'เจลกำจัดมด']);
    expect(await screen.findByText('ลบออกจากบุ๊คมาร์คแล้ว')).toBeInTheDocument();
    // The check waits for this bookmark's queued writes, so it sees the removal.
    expect(await checkBookmark(uid, 'a3')).toBe(false);

    await user.click(screen.getByRole('button', { name: 'เลิกทำ' }));
    expect(names()).toEqual(['ปลวก', 'มดแดง', 'เจลกำจัดมด']);
    expect(await checkBookmark(uid, 'a3')).toBe(true);
    expect(await server.readStored(`users/${uid}/bookmark2/a3`)).toEqual({ bmID: 'a3', bmType: 'animals' });

    // On the products tab too; this one stays removed.
    await user.click(screen.getByRole('tab', { name: 'สินค้า' }));
    await user.click(star(0));
    expect(within(screen.getByRole('tabpanel')).getByText('ไม่พบข้อมูล')).toBeInTheDocument();
    expect(await checkBookmark(uid, 'p1')).toBe(false);
    await database().ref(`users/${uid}/bookmark2/p1`).set({ bmID: 'p1', bmType: 'products' });
  });

  it.each([
    ['nobody signed in', async () => null],
    ['a read the rules refuse', async () => 'someone-else'],
    // Runs last: signing up signs the new user in.
    [
      'a user without a bookmark node',
      async () => (await auth().createUserWithEmailAndPassword('nobookmarks@example.com', 'secret12')).uid,
    ],
  ])('shows "ไม่พบข้อมูล" on every tab for %s', async (_, accountId) => {
    const user = openFor(await accountId());
    for (const tab of ['ทั้งหมด', 'สัตว์พาหะ', 'สินค้า']) {
      await user.click(screen.getByRole('tab', { name: tab }));
      expect(within(screen.getByRole('tabpanel')).getByText('ไม่พบข้อมูล')).toBeInTheDocument();
    }
  });
});
