import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAnimalsModal } from '@/catalogue/animals';
import { checkBookmark } from '@/catalogue/bookmarkOps';
import { createProductModal } from '@/catalogue/products';
import { auth, database } from '@/cloud';
import type { JsonValue } from '@/cloud/types';
import { PestDetail01 } from '@/pests/PestDetail01';
import { NavigationStack } from '@/platform/navigation';
import { startTestServer, type TestServer } from '@/test/server';
import { pestNode, productNode } from '@/test/testCatalogue';
import { snapshotOf } from '@/test/testSnapshot';

let server: TestServer;
let uid: string;
beforeAll(async () => {
  server = await startTestServer({ tree: { 'app/animals': {} } });
  uid = (await auth().createUserWithEmailAndPassword('pest-detail@example.com', 'secret12')).uid;
});
afterAll(() => server.close());

const pest = (extra: Record<string, JsonValue> = {}) =>
  createAnimalsModal(snapshotOf(pestNode(7, 'ปลวกใต้ดิน', { nameSci: 'Coptotermes', ...extra }), 'ani7'));

function open(uidGiven: string, record = pest()) {
  render(<NavigationStack initial={<PestDetail01 uid={uidGiven} pest={record} />} />);
  return userEvent.setup();
}
const star = () => screen.getByRole('button', { name: 'บุ๊คมาร์ค' });
const bookmark = async (id: string) => (await database().ref(`users/${uid}/bookmark2/${id}`).get()).val();

describe('PestDetail01 star', () => {
  it('with an empty uid stays empty and does nothing', async () => {
    const user = open('');
    await user.click(star());
    await user.click(star());
    expect(star()).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows an existing bookmark, and a tap removes it', async () => {
    await database().ref(`users/${uid}/bookmark2/a7`).set({ bmID: 'a7', bmType: 'animals' });
    const user = open(uid);
    await waitFor(() => expect(star()).toHaveAttribute('aria-pressed', 'true'));
    await user.click(star());
    expect(star()).toHaveAttribute('aria-pressed', 'false');
    await waitFor(async () => expect(await bookmark('a7')).toBeNull());
  });

  it('one tap adds {bmID: aID, bmType: type}; two quick taps leave no child', async () => {
    const user = open(uid, pest({ aID: 'a8' }));
    await user.click(star());
    expect(star()).toHaveAttribute('aria-pressed', 'true');
    await waitFor(async () => expect(await bookmark('a8')).toEqual({ bmID: 'a8', bmType: 'animals' }));

    await user.dblClick(star());
    await user.click(star());
    expect(star()).toHaveAttribute('aria-pressed', 'false');
    // The check waits for the bookmark's pending writes.
    expect(await checkBookmark(uid, 'a8')).toBe(false);
    expect(await bookmark('a8')).toBeNull();
  });
});

describe('PestDetail information tab', () => {
  const texts = () =>
    within(screen.getByRole('tabpanel'))
      .getAllByRole('paragraph')
      .map((p) => p.textContent);

  it('without details shows only the four name rows', () => {
    open('');
    expect(texts()).toEqual([
      'ชื่อสามัญ : Pest 7',
      'ชื่อวิทยาศาสตร์ : Coptotermes',
      'Family : null',
      'Order : null',
    ]);
    expect(within(screen.getByRole('tabpanel')).queryAllByRole('heading')).toEqual([]);
  });

  it('pairs headings and paragraphs by position after the Thai-aware order', () => {
    open(
      '',
      pest({
        detail: {
          heads: {
            x: { id: 'แมลง', head: 'ตัวเต็มวัย' },
            y: { id: 'ไข่', head: 'ไข่' },
            z: { id: 'ตัวอ่อน', head: 'ตัวอ่อน' },
          },
          bodys: { x: { id: 'ไข่', body: 'วางไข่ในดิน' }, y: { id: 'ตัวอ่อน', body: 'กินไม้' } },
        },
      }),
    );
    const panel = within(screen.getByRole('tabpanel'));
    expect(panel.getAllByRole('heading').map((h) => h.textContent?.trim())).toEqual([
      'ไข่',
      'ตัวอ่อน',
      'ตัวเต็มวัย',
    ]);
    // The third heading has no paragraph at its position.
    expect(texts().slice(4)).toEqual(['วางไข่ในดิน', 'กินไม้']);
  });
});

describe('PestDetail recommended products tab', () => {
  it('shows "ไม่มีข้อมูล" without products', async () => {
    const user = open('');
    await user.click(screen.getByRole('tab', { name: 'ผลิตภัณฑ์แนะนำ' }));
    expect(within(screen.getByRole('tabpanel')).getByText('ไม่มีข้อมูล')).toBeInTheDocument();
  });

  it('lists the products in order and a tap opens that product', async () => {
    const record = pest();
    record.products.push(
      createProductModal(snapshotOf(productNode('p1', 'เหยื่อปลวก'))),
      createProductModal(snapshotOf(productNode('p2', 'สเปรย์ฉีดปลวก', { pdDetail: '<p>ฉีดพ่นบริเวณรัง</p>' }))),
    );
    const user = open('', record);
    await user.click(screen.getByRole('tab', { name: 'ผลิตภัณฑ์แนะนำ' }));
    const cells = within(screen.getByRole('tabpanel')).getAllByRole('listitem');
    expect(cells.map((c) => c.textContent)).toEqual(['เหยื่อปลวก', 'สเปรย์ฉีดปลวก']);
    await user.click(within(cells[1]).getByRole('button'));
    expect(await screen.findByText('ฉีดพ่นบริเวณรัง')).toBeInTheDocument();
  });
});
