import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { dataEBook } from '@/catalogue/dataEBook';
import { dataTypePest } from '@/catalogue/dataTypePest';
import { productCategoryMaster } from '@/catalogue/productCategoryMaster';
import { ShellStore } from '@/catalogue/ShellStore';
import { ListEBook } from '@/home/lists/ListEBook';
import { ListTypePest } from '@/home/lists/ListTypePest';
import { ListTypeProduct } from '@/home/lists/ListTypeProduct';
import { NavigationStack } from '@/platform/navigation';
import { startTestServer, type TestServer } from '@/test/server';
import { pestNode, productNode } from '@/test/testCatalogue';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    tree: {
      'app/animals': {
        ani1: pestNode(1, 'ปลวกใต้ดิน', { typeAnimals: 'TA01' }),
        ani2: pestNode(2, 'แมลงสาบอเมริกัน', { typeAnimals: 'TA03' }),
        ani3: pestNode(3, 'หนูท่อ', { typeAnimals: 'TA10' }),
      },
      'app/productV2': {
        p1: productNode('p1', 'กาวดักแมลงวัน', { category: { id: 'cate01', name: 'เครื่องดักแมลง' } }),
        p2: productNode('p2', 'เหยื่อกำจัดมด'),
      },
    },
  });
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

function show(strip: (shell: ShellStore) => ReactElement) {
  const shell = new ShellStore();
  render(<NavigationStack initial={strip(shell)} />);
  return { shell, user: userEvent.setup() };
}

const itemsOf = (label: string) =>
  within(screen.getByRole('list', { name: label }))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

describe('e-book strip', () => {
  it('lists the twelve books in table order; "เพิ่มเติม..." opens the shelf, a cover the reader', async () => {
    const { user } = show((shell) => <ListEBook shell={shell} />);
    expect(itemsOf('หนังสืออิเล็กทรอนิค')).toEqual(dataEBook.map((b) => b.txt));

    await user.click(screen.getByRole('button', { name: 'เพิ่มเติม...' }));
    expect(await screen.findByRole('heading', { name: 'E-Book' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'ย้อนกลับ' }));

    await user.click(screen.getByRole('button', { name: 'หนังสือแมลงหวี่ แมลงวัน' }));
    expect(await screen.findByRole('heading', { name: 'หนังสือแมลงหวี่ แมลงวัน' })).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByTitle('หนังสือแมลงหวี่ แมลงวัน')).toHaveAttribute(
        'src',
        `${window.location.origin}/media/ebooks/9/index.html`,
      ),
    );
  });
});

describe('pest-type strip', () => {
  it('lists the ten types; a tile logs its code and opens the pests of that type', async () => {
    const log = vi.spyOn(console, 'debug');
    const { user } = show((shell) => <ListTypePest shell={shell} />);
    expect(itemsOf('หมวดหมู่ศัตรูพืช')).toEqual(dataTypePest.map((t) => t.name));

    await user.click(screen.getByRole('button', { name: 'แมลงสาบ' }));
    expect(log).toHaveBeenCalledWith('asdfjkl>>> TA03');
    expect(await screen.findByText('แมลงสาบอเมริกัน')).toBeInTheDocument();
    expect(screen.queryByText('ปลวกใต้ดิน')).toBeNull();
  });

  it('"เพิ่มเติม..." opens the page of all types in its own order; a tile opens that type', async () => {
    const { user } = show((shell) => <ListTypePest shell={shell} />);
    await user.click(screen.getByRole('button', { name: 'เพิ่มเติม...' }));
    expect(screen.getByRole('heading', { name: 'หมวดหมู่ศัตรูพืช' })).toBeInTheDocument();
    const page = screen.getByRole('main');
    expect(
      within(page)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['ปลวก', 'มด', 'แมลงสาบ', 'หนู', 'แมลงวัน', 'ยุง', 'เพลี้ย', 'แมลงปีกแข็ง', 'มวน', 'แมลงหวี่']);
    await user.click(within(page).getByRole('button', { name: 'หนู' }));
    expect(await screen.findByText('หนูท่อ')).toBeInTheDocument();
    expect(screen.queryByText('แมลงสาบอเมริกัน')).toBeNull();
  });
});

describe('product-category strip', () => {
  it('lists the ten categories; a tap loads that category and opens its page', async () => {
    const { shell, user } = show((s) => <ListTypeProduct shell={s} />);
    expect(itemsOf('หมวดหมู่สินค้า')).toEqual(productCategoryMaster.map((c) => c.name));

    await user.click(screen.getByRole('button', { name: 'เหยื่อควบคุมแมลง และสัตว์พาหะ' }));
    expect(await screen.findByText('เหยื่อกำจัดมด')).toBeInTheDocument();
    expect(shell.isLoad.cate05).toBe(true);
    expect(shell.listProducts.map((p) => p.pdID)).toEqual(['p2']);
  });
});
