import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ShellStore } from '@/catalogue/ShellStore';
import { initCloud } from '@/cloud';
import { NavigationStack } from '@/platform/navigation';
import { LoadingCategories } from '@/products/LoadingCategories';
import { startTestServer, type TestServer } from '@/test/server';

// The category page is the product browser's; here it only has to show what it was handed.
vi.mock('@/products/IndexCategories', () => ({
  IndexCategories: ({ position, listProducts }: { position: number; listProducts: { pdID: string }[] }) => (
    <p>
      IndexCategories {position}: {listProducts.map((p) => p.pdID).join(',')}
    </p>
  ),
}));

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    tree: {
      'app/productV2': {
        p1: { pdID: 'p1', category: { id: 'cate05' } },
        p2: { pdID: 'p2', category: { id: 'cate01' } },
      },
    },
  });
});
afterAll(() => server?.close());

function open(shell: ShellStore, setProducts = shell.setProducts) {
  render(
    <NavigationStack
      initial={
        <LoadingCategories
          category="cate05"
          isLoad={shell.isLoad}
          listProducts={shell.listProducts}
          setProducts={setProducts}
          position={4}
        />
      }
    />,
  );
}

describe('LoadingCategories', () => {
  it('loads a category once, then hands over to its page; a second visit reads nothing', async () => {
    const shell = new ShellStore();
    const load = vi.fn(shell.setProducts);
    open(shell, load);
    expect(screen.getByRole('progressbar', { name: 'กำลังโหลด' })).toBeInTheDocument();
    expect(await screen.findByText('IndexCategories 4: p1')).toBeInTheDocument();
    expect(shell.isLoad.cate05).toBe(true);

    open(shell, load);
    expect(screen.getAllByText('IndexCategories 4: p1')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opens the page at once when every product is loaded', async () => {
    const shell = new ShellStore();
    await shell.setProducts('cateAll');
    const load = vi.fn(shell.setProducts);
    open(shell, load);
    expect(screen.getByText('IndexCategories 4: p1,p2')).toBeInTheDocument();
    expect(load).not.toHaveBeenCalled();
  });

  it('shows a failed load with a way to try again instead of handing over', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await initCloud({ databaseURL: 'http://127.0.0.1:9/db', authURL: 'http://127.0.0.1:9' });
    const unreachable = new ShellStore();
    await initCloud({ databaseURL: `${server.url}/db`, authURL: server.url });
    const shell = new ShellStore();
    // The first attempt goes to a database that cannot be reached, the retry to the real one.
    const load = vi.fn(shell.setProducts).mockImplementationOnce(unreachable.setProducts);
    open(shell, load);
    expect(await screen.findByRole('alert')).toHaveTextContent('เกิดข้อผิดพลาดในการโหลดข้อมูล');
    expect(screen.queryByText(/IndexCategories/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'ลองใหม่' }));
    expect(await screen.findByText('IndexCategories 4: p1')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
