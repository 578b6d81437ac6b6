import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ShellStore } from '@/catalogue/ShellStore';
import { NavigationStack } from '@/platform/navigation';
import { IndexCategories } from '@/products/IndexCategories';
import { ProductIndex } from '@/products/ProductIndex';
import { HotProducts } from '@/products/ProductStrips';
import { startTestServer, type TestServer } from '@/test/server';
import { installCarouselDom } from '@/test/testCarouselDom';
import { product } from '@/test/testCatalogue';
import { allNames, productTree } from '@/test/testProducts';

let server: TestServer;
beforeAll(async () => {
  installCarouselDom();
  server = await startTestServer({ tree: { 'app/productV2': productTree } });
});
afterAll(() => server.close());

type User = ReturnType<typeof userEvent.setup>;
const strip = (label: string) => within(screen.getByRole('region', { name: label }));
const stripNames = (label: string) =>
  strip(label)
    .queryAllByRole('button')
    .filter((b) => b.closest('li'))
    .map((b) => b.textContent);

describe('ProductIndex', () => {
  it('loads every product, then fills the strips from the tags and categories', async () => {
    const shell = new ShellStore();
    render(<NavigationStack initial={<ProductIndex shell={shell} asTab />} />);
    expect(screen.getByRole('progressbar', { name: 'กำลังโหลด' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('region', { name: 'สินค้าขายดี' })).toBeInTheDocument());
    expect(screen.queryByRole('button', { name: 'ย้อนกลับ' })).not.toBeInTheDocument();
    expect(stripNames('สินค้าขายดี')).toEqual(['กับดักแมลงวัน', 'ตาข่ายกันนก']);
    // Tagged both "hot" and "recommend": in both strips.
    expect(stripNames('สินค้าแนะนำ')).toEqual(['ตาข่ายกันนก', 'น้ำยาฆ่าเชื้อ']);
    // The category strips below the first screenful follow right after the first frame.
    await waitFor(() =>
      expect(stripNames('ผลิตภัณฑ์ฆ่าเชื้อไวรัส และแบคทีเรีย')).toEqual(['น้ำยาฆ่าเชื้อ', 'สเปรย์ฆ่าเชื้อ']),
    );
    expect(stripNames('อุปกรณ์ควบคุมยุง')).toEqual([]);
    expect(strip('หมวดหมู่สินค้า').getAllByRole('listitem')).toHaveLength(10);
  });

  it('a long strip, its cards in view made first and the rest after, holds its first dozen, each once, in order', async () => {
    const many = Array.from({ length: 30 }, (_, i) => product(`p${i}`, `สินค้า ${i}`));
    render(<NavigationStack initial={<HotProducts products={many} />} />);
    await waitFor(() => expect(stripNames('สินค้าขายดี')).toHaveLength(12));
    expect(stripNames('สินค้าขายดี')).toEqual(many.slice(0, 12).map((p) => p.pdName));
  });

  it('after a category was loaded, the "cateAll" load replaces the list: each product once', async () => {
    const shell = new ShellStore();
    await shell.setProducts('cate03');
    render(<NavigationStack initial={<ProductIndex shell={shell} asTab={false} />} />);
    await waitFor(() => expect(shell.isLoad.cateAll).toBe(true));
    expect(shell.isLoad.cate03).toBe(true);
    expect(shell.listProducts.map((p) => p.pdName)).toEqual(allNames);
    await waitFor(() => expect(stripNames('สินค้าแนะนำ')).toEqual(['ตาข่ายกันนก', 'น้ำยาฆ่าเชื้อ']));
    expect(screen.getByRole('button', { name: 'ย้อนกลับ' })).toBeInTheDocument();
  });

  it('a category icon and a strip header open the category page', async () => {
    const shell = new ShellStore();
    await shell.setProducts('cateAll');
    render(<NavigationStack initial={<ProductIndex shell={shell} asTab />} />);
    const user = userEvent.setup();
    await user.click(strip('หมวดหมู่สินค้า').getByRole('button', { name: 'อุปกรณ์ป้องกันนก' }));
    await waitFor(() => expect(gridNames()).toEqual(['ตาข่ายกันนก']));
    await user.click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    await user.click(strip('ผลิตภัณฑ์ฆ่าเชื้อไวรัส และแบคทีเรีย').getByRole('button', { name: /เพิ่มเติม/ }));
    await waitFor(() => expect(gridNames()).toEqual(['น้ำยาฆ่าเชื้อ', 'สเปรย์ฆ่าเชื้อ']));
  });
});

const gridNames = () =>
  // The top screen's grid; screens beneath stay mounted, hidden.
  within(screen.getAllByRole('main', { hidden: true }).at(-1) as HTMLElement)
    .queryAllByRole('listitem', { hidden: true })
    .map((c) => c.textContent);
const drawer = () => within(screen.getByRole('dialog', { name: 'ตัวกรอง' }));
async function pick(user: User, label: string) {
  if (!screen.queryByRole('dialog', { name: 'ตัวกรอง' }))
    await user.click(screen.getByRole('button', { name: 'ตัวกรอง' }));
  await user.click(drawer().getByRole('button', { name: label }));
}

function openCategory(shell: ShellStore, position: number) {
  const { listProducts, isLoad, setProducts } = shell;
  render(
    <NavigationStack
      initial={
        <IndexCategories
          listProducts={listProducts}
          position={position}
          isLoad={isLoad}
          setProducts={setProducts}
        />
      }
    />,
  );
  return userEvent.setup();
}

describe('IndexCategories', () => {
  it('with everything loaded shows a category at once; a product without category only under "ทั้งหมด"', async () => {
    const shell = new ShellStore();
    await shell.setProducts('cateAll');
    const user = openCategory(shell, 2);
    expect(gridNames()).toEqual(['น้ำยาฆ่าเชื้อ', 'สเปรย์ฆ่าเชื้อ']);
    await pick(user, 'ทั้งหมด');
    expect(gridNames()).toEqual(allNames);
    expect(drawer().getByRole('button', { name: 'ทั้งหมด' })).toHaveAttribute('aria-pressed', 'true');
    for (const category of ['เครื่องดักแมลง', 'อุปกรณ์ป้องกันนก', 'อุปกรณ์เชฟตี้']) {
      await pick(user, category);
      expect(gridNames()).not.toContain('สินค้าไม่มีหมวด');
    }
    expect(gridNames()).toEqual([]);
  });

  it('an unloaded category goes through the opener, which loads it once; the drawer does the same', async () => {
    const shell = new ShellStore();
    const user = openCategory(shell, 2);
    await waitFor(() => expect(gridNames()).toEqual(['น้ำยาฆ่าเชื้อ', 'สเปรย์ฆ่าเชื้อ']));
    expect(shell.isLoad.cate03).toBe(true);
    expect(shell.isLoad.cateAll).toBe(false);

    // "ทั้งหมด" shows what the list holds now: only the category loaded so far.
    await pick(user, 'ทั้งหมด');
    expect(gridNames()).toEqual(['น้ำยาฆ่าเชื้อ', 'สเปรย์ฆ่าเชื้อ']);

    await pick(user, 'เครื่องดักแมลง');
    await waitFor(() => expect(shell.isLoad.cate01).toBe(true));
    await waitFor(() => expect(gridNames()).toEqual(['กับดักแมลงวัน']));
    expect(shell.listProducts).toHaveLength(3);
  });

  it('a card opens the product detail of that product', async () => {
    const shell = new ShellStore();
    await shell.setProducts('cateAll');
    const user = openCategory(shell, -1);
    await user.click(within(screen.getAllByRole('listitem')[4]).getByRole('button'));
    expect(await screen.findByText('สเปรย์ฆ่าเชื้อ', { selector: 'p' })).toBeInTheDocument();
  });
});
