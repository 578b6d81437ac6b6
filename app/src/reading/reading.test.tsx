import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationStack } from '@/platform/navigation';
import { EBookListEBook } from '@/reading/EBookListEBook';
import { EBookShowEBook } from '@/reading/EBookShowEBook';
import { FAQPage } from '@/reading/FAQPage';
import { HelpPage } from '@/reading/HelpPage';

afterEach(() => vi.restoreAllMocks());

function show(screenElement: ReactElement) {
  render(<NavigationStack initial={screenElement} />);
  return userEvent.setup();
}

/** Records what the page hands to the phone instead of letting jsdom navigate. */
function captureLaunches() {
  const launched: string[] = [];
  vi.spyOn(window, 'open').mockImplementation((url) => {
    launched.push(String(url));
    return null;
  });
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    launched.push(this.href);
  });
  return launched;
}

describe('e-book shelf and reader', () => {
  it('shelves exactly twelve books in table order, each opening the reader with its link and title', async () => {
    const user = show(<EBookListEBook />);
    const titles = screen.getAllByRole('listitem').map((li) => li.textContent);
    expect(titles).toEqual([
      'หนังสือจิ้งจก',
      'หนังสือมวน เพลี้ย เลือด',
      'หนังสือตั๊กแตน',
      'หนังสือแมลงศัตรูในโรงเก็บ',
      'หนังสือนก',
      'หนังสือปลวก',
      'หนังสือมดผึ้งต่อ',
      'หนังสือแมลงสาบ',
      'หนังสือแมลงหวี่ แมลงวัน',
      'หนังสือหนู',
      'หนังสือเห็บไร',
      'หนังสือปลวก 2',
    ]);
    await user.click(screen.getByRole('button', { name: 'หนังสือปลวก 2' }));
    await waitFor(() =>
      expect(screen.getByTitle('หนังสือปลวก 2')).toHaveAttribute(
        'src',
        `${window.location.origin}/media/ebooks/12/index.html`,
      ),
    );
  });

  it('follows an allowed address and refuses one on the video site, logging both', () => {
    const log = vi.spyOn(console, 'debug');
    show(<EBookShowEBook link="/media/ebooks/3/index.html" txt="ok" />);
    show(<EBookShowEBook link="https://www.youtube.com/watch?v=abc" txt="yt" />);
    const lines = log.mock.calls.map(([line]) => line);
    expect(lines).toContain(`allowing navigation to ${window.location.origin}/media/ebooks/3/index.html`);
    expect(lines).toContain(`Page started loading: ${window.location.origin}/media/ebooks/3/index.html`);
    expect(lines).toContain('blocking navigation to https://www.youtube.com/watch?v=abc');
    expect(screen.getByTitle('yt')).toHaveAttribute('src', 'about:blank');
  });
});

describe('contact page', () => {
  it('hands each tile to the phone: dialler, LINE, Facebook and a plain mail', async () => {
    const launched = captureLaunches();
    const user = show(<HelpPage />);
    expect(screen.getByRole('heading', { name: 'ติดต่อ' })).toBeInTheDocument();
    for (const caption of ['ติดต่อทางเบอร์โทรศัพท์', 'ติดต่อทาง Line', 'ติดต่อทาง Facebook', 'ติดต่อทาง Email']) {
      await user.click(screen.getByRole('button', { name: caption }));
    }
    expect(launched).toEqual([
      'tel:021234567',
      'https://line.me/R/ti/p/@tarsa.sample',
      'https://www.facebook.com/tarsa.sample',
      `mailto:support@tarsa.example?subject=${encodeURIComponent('ติดต่อสอบถาม : Tarsa App')}`,
    ]);
  });

  it('a phone that cannot take the mail shows nothing and logs "Error: " with the reason', async () => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('no mail app');
    });
    const log = vi.spyOn(console, 'debug');
    const user = show(<HelpPage />);
    await user.click(screen.getByRole('button', { name: 'ติดต่อทาง Email' }));
    expect(log).toHaveBeenCalledWith('Error: no mail app');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('usage guide', () => {
  it.each([
    ['วิธีสร้างรายงาน (Jop Report)', 'วิธีสร้างรายงาน'],
    ['วิธีแก้ไขรายงาน', 'วิธีแก้ไขรายงาน'],
    ['วิธีเพิ่ม/ลบ บุ๊คมาร์ค (Bookmark)', 'วิธีเพิ่ม/ลบ บุ๊คมาร์ค'],
  ])('"%s" opens a page showing only "%s"', async (entry, title) => {
    const user = show(<FAQPage />);
    await user.click(screen.getByRole('button', { name: entry }));
    await screen.findByRole('heading', { level: 2, name: title });
    const page = screen.getAllByRole('main').at(-1) as HTMLElement;
    expect(within(page).getByRole('heading', { level: 2 })).toHaveTextContent(new RegExp(`^${title}$`));
    expect(page).toHaveTextContent(new RegExp(`^${title}$`));
  });
});
