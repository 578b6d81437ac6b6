import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { checkBookmark } from '@/catalogue/bookmarkOps';
import { createProductModal } from '@/catalogue/products';
import { auth, database } from '@/cloud';
import type { JsonValue } from '@/cloud/types';
import { DialogHost } from '@/platform/dialogs';
import { NavigationStack } from '@/platform/navigation';
import { ShowProduct } from '@/products/ShowProduct';
import { startTestServer, type TestServer } from '@/test/server';
import { pestNode, productNode } from '@/test/testCatalogue';
import { snapshotOf } from '@/test/testSnapshot';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    tree: {
      'app/animals': {
        ani1: pestNode(1, 'ปลวกใต้ดิน'),
        // Its "id" is not a whole number: the record cannot be built, like a failed read.
        ani2: pestNode(2, 'มดผิดรูป', { id: 'two' }),
      },
    },
  });
});
afterAll(() => server.close());
afterEach(() => auth().signOut());

const product = (extra: Record<string, JsonValue> = {}) =>
  createProductModal(
    snapshotOf(
      productNode('p9', 'เหยื่อกำจัดปลวก', {
        pdDetail:
          '<div class="ql-container"><p>ใช้<span class="ql-size-24px">ง่าย</span></p><img src="x" onerror="window.hacked=1"><script>window.hacked=1</script></div>',
        pdRecommendPests: { r1: { aID: 'a1', aName: 'x' }, r2: { aID: 'a99' }, r3: { aID: 'a2' } },
        ...extra,
      }),
    ),
  );

function open(record = product()) {
  render(
    <>
      <NavigationStack
        initial={<ShowProduct products={[record]} position={0} tag={`categories${record.pdID}`} />}
      />
      <DialogHost />
    </>,
  );
  return userEvent.setup();
}
const star = () => screen.getByRole('button', { name: 'บุ๊คมาร์ค' });
const relatedCells = () =>
  within(screen.getByRole('list', { name: 'สัตว์พาหะที่เกี่ยวข้อง' })).getAllByRole('listitem');

describe('ShowProduct', () => {
  it('shows the sanitised description with the editor style rules', () => {
    open();
    const text = screen.getByText('ง่าย');
    expect(text).toHaveStyle({ fontSize: '24px' });
    expect(text.closest('.ql-container')).toHaveStyle({ fontFamily: 'Arial' });
    expect(document.querySelector('.html-view script, .html-view [onerror]')).toBeNull();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('looks each related pest up: the pest, "no data" for an unknown id and for a broken record', async () => {
    const user = open();
    expect(relatedCells().map((c) => c.textContent)).toEqual(['load...', 'load...', 'load...']);
    await waitFor(() =>
      expect(relatedCells().map((c) => c.textContent)).toEqual(['ปลวกใต้ดิน', 'no data', 'no data']),
    );
    await user.click(within(relatedCells()[0]).getByRole('button'));
    expect(await screen.findByRole('heading', { name: 'ปลวกใต้ดิน' })).toBeInTheDocument();
  });

  it('without related pests shows "ไม่มีข้อมูล"', () => {
    open(product({ pdRecommendPests: null }));
    expect(screen.getByText('ไม่มีข้อมูล')).toBeInTheDocument();
  });

  it('shows the title "สินค้า" only while the header is collapsed', () => {
    open();
    const main = screen.getByRole('main');
    const title = () => screen.queryByRole('heading', { name: 'สินค้า' });
    expect(title()).toBeNull();
    main.scrollTop = 2000;
    fireEvent.scroll(main);
    expect(title()).toBeInTheDocument();
    // Any scroll back up opens the header fully at once.
    main.scrollTop = 1990;
    fireEvent.scroll(main);
    expect(title()).toBeNull();
  });

  it('opens the picture full screen and closes it again', async () => {
    const user = open();
    await user.click(screen.getByRole('button', { name: 'ดูรูปเต็มจอ' }));
    const viewer = screen.getByRole('dialog', { name: 'รูปสินค้า' });
    await user.click(within(viewer).getByRole('button', { name: 'ปิด' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'รูปสินค้า' })).toBeNull());
  });

  it('signed out, a tap on the star says bookmarks need signing in and offers the sign-in page', async () => {
    const user = open();
    await user.click(star());
    expect(star()).toHaveAttribute('aria-pressed', 'false');
    const dialog = await screen.findByRole('dialog', { name: 'บุ๊คมาร์คต้องเข้าสู่ระบบ' });
    await user.click(within(dialog).getByRole('button', { name: 'เข้าสู่ระบบ' }));
    expect(await screen.findByRole('button', { name: 'Login' })).toBeInTheDocument();
  });

  it('signed in, a tap bookmarks {bmID: pdID, bmType: pdType} and a second removes it', async () => {
    const { uid } = await auth().createUserWithEmailAndPassword('show-product@example.com', 'secret12');
    const user = open();
    await user.click(star());
    expect(star()).toHaveAttribute('aria-pressed', 'true');
    expect(await checkBookmark(uid, 'p9')).toBe(true);
    expect((await database().ref(`users/${uid}/bookmark2/p9`).get()).val()).toEqual({
      bmID: 'p9',
      bmType: 'products',
    });
    await user.click(star());
    expect(star()).toHaveAttribute('aria-pressed', 'false');
    expect(await checkBookmark(uid, 'p9')).toBe(false);
  });
});
