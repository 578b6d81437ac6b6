import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ShellStore } from '@/catalogue/ShellStore';
import { NavigationStack } from '@/platform/navigation';
import { DatabaseHelper } from '@/search/DatabaseHelper';
import { SearchIndex } from '@/search/SearchIndex';
import { SearchItem } from '@/search/SearchItem';
import { ShowResultSearch } from '@/search/ShowResultSearch';
import { startTestServer, type TestServer } from '@/test/server';
import { pestNode, productNode } from '@/test/testCatalogue';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    tree: {
      'app/animals': {
        ani1: pestNode(1, 'มดแดง'),
        ani2: pestNode(2, 'ปลวก', { typeAnimals: 'TA01' }),
        ani3: pestNode(3, 'มดดำ'),
        ani4: pestNode(4, 'มดคันไฟ'),
      },
      'app/productV2': {
        p1: productNode('p1', 'กาวดักหนู'),
        p2: productNode('p2', 'เจลกำจัดมด', { pdDetail: '<p>ใช้กับมดทุกชนิด</p>' }),
      },
    },
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  const helper = DatabaseHelper.instance;
  for (const item of await helper.fetchSearchHistory()) await helper.deleteSearchItem(item.id ?? -1);
});

const history = async () => (await DatabaseHelper.instance.fetchSearchHistory()).map((i) => i.name);
const cardNames = () =>
  within(screen.getAllByRole('list').at(-1) as HTMLElement)
    .getAllByRole('listitem')
    .map((cell) => cell.textContent);

function open(screenElement: ReactElement) {
  render(<NavigationStack initial={screenElement} />);
  return userEvent.setup();
}

describe('SearchIndex', () => {
  it('focuses the field; an empty submit does nothing; a single blank is stored and finds everything', async () => {
    const user = open(<SearchIndex shell={new ShellStore()} />);
    const field = screen.getByRole('textbox', { name: 'ค้นหา' });
    expect(field).toHaveFocus();

    await user.keyboard('{Enter}');
    expect(screen.getAllByRole('textbox', { name: 'ค้นหา' })).toHaveLength(1);
    expect(await history()).toEqual([]);

    await user.keyboard(' {Enter}');
    await waitFor(() =>
      expect(cardNames()).toEqual(['มดแดง', 'ปลวก', 'มดดำ', 'มดคันไฟ', 'กาวดักหนู', 'เจลกำจัดมด']),
    );
    expect(await history()).toEqual([' ']);
  });

  it('runs "มด", pests first, and lists it in the history', async () => {
    const user = open(<SearchIndex shell={new ShellStore()} />);
    await user.type(screen.getByRole('textbox', { name: 'ค้นหา' }), 'มด{Enter}');
    await waitFor(() => expect(cardNames()).toEqual(['มดแดง', 'มดดำ', 'มดคันไฟ', 'เจลกำจัดมด']));

    await user.click(screen.getAllByRole('button', { name: 'ย้อนกลับ' }).at(-1) as HTMLElement);
    const list = await screen.findByRole('list', { name: 'ประวัติการค้นหา' });
    await waitFor(() =>
      expect(
        within(list)
          .getAllByRole('listitem')
          .map((i) => i.textContent),
      ).toEqual(['มด']),
    );
  });

  it('re-runs a history entry without storing it again, and its clear button deletes the row', async () => {
    await DatabaseHelper.instance.addSearchItem(new SearchItem('ปลวก'));
    await DatabaseHelper.instance.addSearchItem(new SearchItem('มด'));
    const user = open(<SearchIndex shell={new ShellStore()} />);
    await user.click(await screen.findByRole('button', { name: 'ปลวก' }));
    await waitFor(() => expect(cardNames()).toEqual(['ปลวก']));
    expect(await history()).toEqual(['ปลวก', 'มด']);

    await user.click(screen.getAllByRole('button', { name: 'ย้อนกลับ' }).at(-1) as HTMLElement);
    expect(screen.getByRole('textbox', { name: 'ค้นหา' })).toHaveValue('ปลวก');
    await user.click(screen.getByRole('button', { name: 'ลบ ปลวก' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'ปลวก' })).not.toBeInTheDocument());
    expect(await history()).toEqual(['มด']);
  });
});

describe('ShowResultSearch', () => {
  async function loadedShell() {
    const shell = new ShellStore();
    await shell.setAnimals('all');
    await shell.setProducts('cateAll');
    return shell;
  }

  it('shows the spinner while it loads the catalogue, then the results', async () => {
    const shell = new ShellStore();
    open(<ShowResultSearch shell={shell} query="มด" />);
    // Nothing can have arrived from the server before the first await.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(cardNames()).toEqual(['มดแดง', 'มดดำ', 'มดคันไฟ', 'เจลกำจัดมด']));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(shell.isLoadAnimals.all && shell.isLoad.cateAll).toBe(true);
  });

  it('shows results at once when the catalogue is loaded; a product after three pests opens that product', async () => {
    const shell = await loadedShell();
    const user = open(<ShowResultSearch shell={shell} query="มด" />);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(cardNames()).toEqual(['มดแดง', 'มดดำ', 'มดคันไฟ', 'เจลกำจัดมด']);

    await user.click(screen.getAllByRole('listitem')[3].querySelector('button') as HTMLElement);
    expect(await screen.findByText('ใช้กับมดทุกชนิด')).toBeInTheDocument();
  });

  it('finds the same with capital Latin letters and opens a new search page from its field', async () => {
    const shell = await loadedShell();
    const user = open(<ShowResultSearch shell={shell} query="PEST 3" />);
    expect(cardNames()).toEqual(['มดดำ']);
    const queryField = screen.getByRole('textbox', { name: 'ค้นหา' });
    expect(queryField).toHaveValue('PEST 3');
    await user.click(queryField);
    // The results page stays beneath, hidden; the new search page (its code fetched on first use)
    // starts empty and focused.
    const field = await waitFor(() => {
      const shown = screen.getByRole('textbox', { name: 'ค้นหา' });
      expect(shown).not.toBe(queryField);
      return shown;
    });
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
  });
});
