import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShowBannerInfoFb } from '@/home/lists/ShowBannerInfoFb';
import { DialogHost } from '@/platform/dialogs';
import { NavigationStack } from '@/platform/navigation';

afterEach(() => vi.restoreAllMocks());

function showPost(detail: string) {
  render(
    <>
      <NavigationStack initial={<ShowBannerInfoFb post={{ image: 'null', detail }} />} />
      <DialogHost />
    </>,
  );
}

async function tapLink(text: string) {
  const user = userEvent.setup();
  await user.click(screen.getByText(text));
  return { user, dialog: await screen.findByRole('dialog') };
}

describe('post page', () => {
  it('shows the word "null" for a post without a body', () => {
    showPost('null');
    expect(screen.getByRole('heading', { name: 'show' })).toBeInTheDocument();
    expect(screen.getByText('null')).toBeInTheDocument();
  });

  it.each([
    ['https://m.me/tarsaproduct', 'Inbox facebook Page Tarsa Product'],
    ['https://lin.ee/AbCdEf', 'Line Tarsa Product'],
    ['https://www.tarsa-app.example/products/1', 'www.tarsa-app.example'],
    ['https://www.facebook.com/tarsa/posts/9', 'www.facebook.com'],
    ['https://shop.example.com/x?y=1', 'https://shop.example.com/x?y=1'],
  ])('names %s as "%s" in the leave-app dialog', async (href, label) => {
    showPost(`<p>ดู <a href="${href}">ลิงก์</a></p>`);
    const { user, dialog } = await tapLink('ลิงก์');
    expect(within(dialog).getByRole('heading', { name: 'ออกจากแอปฯนี้หรือไม่' })).toBeInTheDocument();
    expect(within(dialog).getByText('คุณต้องการออกจากแอปฯนี้ เพื่อเปิด')).toBeInTheDocument();
    expect(within(dialog).getByText(`${label} หริอไม่`)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'ยกเลิก' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('"ออก" opens a web link outside the app; "ยกเลิก" and Escape do not', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    showPost('<a href="https://lin.ee/AbCdEf">line</a>');
    let { user, dialog } = await tapLink('line');
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'ยกเลิก' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(open).not.toHaveBeenCalled();

    ({ dialog } = await tapLink('line'));
    await user.click(within(dialog).getByRole('button', { name: 'ออก' }));
    expect(open).toHaveBeenCalledWith('https://lin.ee/AbCdEf', '_blank', 'noopener,noreferrer');
  });

  it('never opens a link that is not http or https', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    showPost('<a href="tel:0812345678">call</a> <a href="javascript:alert(1)">js</a>');
    const { user, dialog } = await tapLink('call');
    await user.click(within(dialog).getByRole('button', { name: 'ออก' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The script link lost its address when the HTML was cleaned: tapping it asks nothing.
    await user.click(screen.getByText('js'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(open).not.toHaveBeenCalled();
    expect(click).not.toHaveBeenCalled();
  });
});
