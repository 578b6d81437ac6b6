import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ShellStore } from '@/catalogue/ShellStore';
import { AnimalsIndex } from '@/pests/AnimalsIndex';
import { NavigationStack } from '@/platform/navigation';
import { startTestServer, type TestServer } from '@/test/server';
import { pestNode } from '@/test/testCatalogue';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    tree: {
      'app/animals': {
        ani1: pestNode(1, 'ปลวกใต้ดิน', { typeAnimals: 'TA01', nameCom: 'Subterranean termite' }),
        ani2: pestNode(2, 'มดแดง', { typeAnimals: 'TA02', nameCom: 'Red ant' }),
        ani3: pestNode(3, 'ปลวกไม้แห้ง', { typeAnimals: 'TA01', nameCom: 'Drywood termite' }),
        ani4: pestNode(4, 'ยุงลาย', { typeAnimals: 'TA07', nameCom: 'Aedes mosquito' }),
      },
    },
  });
});
afterAll(() => server.close());

const all = ['ปลวกใต้ดิน', 'มดแดง', 'ปลวกไม้แห้ง', 'ยุงลาย'];

function open(shell = new ShellStore(), type = 'TAll') {
  render(<NavigationStack initial={<AnimalsIndex shell={shell} asTab type={type} />} />);
  return { shell, user: userEvent.setup() };
}
// The open drawer hides the rest of the screen from the accessibility tree.
const main = () => screen.getByRole('main', { hidden: true });
const names = () =>
  within(main())
    .queryAllByRole('listitem', { hidden: true })
    .map((c) => c.textContent);
const field = () => screen.getByRole('textbox', { name: 'ค้นหา', hidden: true });

async function loadedShell(): Promise<ShellStore> {
  const shell = new ShellStore();
  await shell.setAnimals('all');
  return shell;
}

async function pickType(user: ReturnType<typeof userEvent.setup>, label: string) {
  if (!screen.queryByRole('dialog', { name: 'ตัวกรอง' }))
    await user.click(screen.getByRole('button', { name: 'ตัวกรอง' }));
  await user.click(
    within(screen.getByRole('dialog', { name: 'ตัวกรอง' })).getByRole('button', { name: label }),
  );
}

describe('AnimalsIndex', () => {
  it('shows ten loading cards during the first load, then every pest in database order', async () => {
    open();
    expect(screen.getByRole('heading', { name: 'สัตว์พาหะ' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ย้อนกลับ' })).not.toBeInTheDocument();
    expect(names()).toEqual(Array(10).fill(''));
    await waitFor(() => expect(names()).toEqual(all));
  });

  it('with the pests already loaded shows the grid at once', async () => {
    open(await loadedShell());
    expect(names()).toEqual(all);
  });

  it('a search typed during the first load filters the loaded list', async () => {
    const shell = new ShellStore();
    let release = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const load = shell.setAnimals;
    Object.assign(shell, { setAnimals: async (type: string) => gate.then(() => load(type)) });
    const { user } = open(shell);
    await user.type(field(), 'ม');
    release();
    await waitFor(() => expect(shell.isLoadAnimals.all).toBe(true));
    await waitFor(() => expect(names()).toEqual(['มดแดง', 'ปลวกไม้แห้ง']));
    await pickType(user, 'ทั้งหมด');
    expect(names()).toEqual(all);
  });

  it.each([
    ['ปลวก', ['ปลวกใต้ดิน', 'ปลวกไม้แห้ง']],
    ['termite', ['ปลวกใต้ดิน', 'ปลวกไม้แห้ง']],
    ['TERMITE', ['ปลวกใต้ดิน', 'ปลวกไม้แห้ง']],
    ['Red Ant', ['มดแดง']],
    ['ta07', ['ยุงลาย']],
    ['ไม่มีชื่อนี้', []],
  ])('typing "%s" shows %j', async (text, expected) => {
    const { user } = open(await loadedShell());
    await user.type(field(), text);
    await waitFor(() => expect(names()).toEqual(expected));
  });

  it('types filter the whole list, ignore the typed text and keep it in the field', async () => {
    const { user } = open(await loadedShell());
    await user.type(field(), 'ปลวก');
    await pickType(user, 'ยุง');
    await waitFor(() => expect(names()).toEqual(['ยุงลาย']));
    expect(field()).toHaveValue('ปลวก');
    const button = (name: string) =>
      within(screen.getByRole('dialog', { name: 'ตัวกรอง' })).getByRole('button', { name });
    expect(button('ยุง')).toHaveAttribute('aria-pressed', 'true');
    expect(button('ทั้งหมด')).toHaveAttribute('aria-pressed', 'false');

    // No pest carries TA10: an empty grid without a message.
    await pickType(user, 'หนู');
    await waitFor(() => expect(names()).toEqual([]));
    await pickType(user, 'ทั้งหมด');
    await waitFor(() => expect(names()).toEqual(all));
    expect(field()).toHaveValue('ปลวก');
  });

  it('the clear icon empties the field but leaves the last result', async () => {
    const { user } = open(await loadedShell());
    expect(screen.queryByRole('button', { name: 'ล้างคำค้นหา' })).not.toBeInTheDocument();
    await user.type(field(), 'มด');
    await waitFor(() => expect(names()).toEqual(['มดแดง']));
    await user.click(screen.getByRole('button', { name: 'ล้างคำค้นหา' }));
    expect(field()).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'ล้างคำค้นหา' })).not.toBeInTheDocument();
    expect(names()).toEqual(['มดแดง']);
  });

  it('opened with a type shows that type once the first load has filled the list', async () => {
    open(new ShellStore(), 'TA01');
    await waitFor(() => expect(names()).toEqual(['ปลวกใต้ดิน', 'ปลวกไม้แห้ง']));
  });

  it('a tap on a card opens the pest detail', async () => {
    const { user } = open(await loadedShell());
    await user.click(within(main()).getByText('ยุงลาย'));
    expect(await screen.findByRole('heading', { name: 'ยุงลาย' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'ข้อมูล' })).toHaveAttribute('aria-selected', 'true');
  });
});
