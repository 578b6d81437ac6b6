import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ComponentType, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InsideTab, lazyScreen } from '@/platform/lazyScreen';
import { NavigationStack, useNavigator } from '@/platform/navigation';
import { ScreenSlot } from '@/platform/ScreenFault';

function Fine() {
  return <h1>หน้าสินค้า</h1>;
}
function Broken(): never {
  throw new Error('bad record');
}

type Subject = { Screen: ComponentType; fetchFails: boolean };
const subjects: Record<string, () => Subject> = {
  'lazy, fetch fails': () => {
    let calls = 0;
    return {
      fetchFails: true,
      Screen: lazyScreen(async () => {
        if (calls++ === 0) throw new Error('offline');
        return Fine;
      }),
    };
  },
  'lazy, drawing throws': () => ({ fetchFails: false, Screen: lazyScreen(async () => Broken) }),
  'pushed, drawing throws': () => ({ fetchFails: false, Screen: Broken }),
};

/** The first screen: opens the subject on the stack, or shows it in a tab beside another. */
function Home({ Screen, inTab }: { Screen: ComponentType; inTab: boolean }) {
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  if (!inTab)
    return (
      <>
        <h1>หน้าแรก</h1>
        <button type="button" onClick={() => navigator.push(<Screen />)}>
          open
        </button>
      </>
    );
  return (
    <>
      <InsideTab value={true}>
        <ScreenSlot key={tab}>{tab === 0 ? <Screen /> : <h1>แท็บอื่น</h1>}</ScreenSlot>
      </InsideTab>
      <nav>
        <button type="button" onClick={() => setTab(1)}>
          other tab
        </button>
      </nav>
    </>
  );
}

afterEach(() => vi.restoreAllMocks());

describe.each([
  ['pushed on the stack', false],
  ['in a tab', true],
])('a screen %s', (_where, inTab) => {
  it.each(Object.keys(subjects))('%s: the fault stays in its frame', async (name) => {
    const { Screen, fetchFails } = subjects[name]();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const user = userEvent.setup();
    render(<NavigationStack initial={<Home Screen={Screen} inTab={inTab} />} />);
    if (!inTab) await user.click(screen.getByRole('button', { name: 'open' }));
    const alert = await screen.findByRole('alert');

    if (fetchFails) {
      // Today's message and retry; the retry fetches again.
      expect(alert).toHaveTextContent('เปิดหน้านี้ไม่ได้');
      await user.click(screen.getByRole('button', { name: 'ลองอีกครั้ง' }));
      expect(await screen.findByRole('heading', { name: 'หน้าสินค้า' })).toBeInTheDocument();
      return;
    }
    expect(alert).toHaveTextContent('หน้านี้ขัดข้อง');
    expect(alert).not.toHaveTextContent('เปิดหน้านี้ไม่ได้');
    const faults = debug.mock.calls.filter((c) => String(c[0]).startsWith('screen fault:'));
    expect(faults).toHaveLength(1);
    expect(String(faults[0][0])).toContain('bad record');
    if (inTab) {
      // The bar around the tab still works; a tab has no way back of its own.
      expect(within(alert).queryByRole('button', { name: 'ย้อนกลับ' })).toBeNull();
      await user.click(screen.getByRole('button', { name: 'other tab' }));
      expect(await screen.findByRole('heading', { name: 'แท็บอื่น' })).toBeInTheDocument();
    } else {
      // The frame's back arrow is there too; the message's own button goes back.
      expect(screen.getAllByRole('button', { name: 'ย้อนกลับ' })).toHaveLength(2);
      await user.click(within(alert).getByRole('button', { name: 'ย้อนกลับ' }));
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
      expect(screen.getByRole('heading', { name: 'หน้าแรก' })).toBeVisible();
    }
  });
});
