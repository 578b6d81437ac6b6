import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ShellStore } from '@/catalogue/ShellStore';
import { VideoDrTovTalk } from '@/home/lists/VideoDrTovTalk';
import { DialogHost } from '@/platform/dialogs';
import { NavigationStack } from '@/platform/navigation';
import { startTestServer, type TestServer } from '@/test/server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    tree: {
      'app/drTovTalk': {
        v1: {
          id: 1,
          image: '/media/videos/v1.png',
          linkVideo: 'https://youtu.be/abc123',
          nameVideo: 'ปลวกกับบ้านไม้',
        },
        v2: { id: 2, image: '/media/videos/v2.png', nameVideo: 'ยุงลายในหน้าฝน' },
        v3: {
          id: 3,
          image: '/media/videos/v3.png',
          linkVideo: 'https://youtu.be/def456',
          nameVideo: 'หนูในโกดัง',
        },
      },
    },
  });
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

async function showVideos() {
  const shell = new ShellStore();
  render(
    <>
      <NavigationStack initial={<VideoDrTovTalk shell={shell} />} />
      <DialogHost />
    </>,
  );
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  await screen.findAllByRole('listitem');
  return shell;
}

async function tapVideo(name: string) {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: `เปิด ${name}` }));
  return { user, dialog: await screen.findByRole('dialog') };
}

async function answer(user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement, label: string) {
  await user.click(within(dialog).getByRole('button', { name: label }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('talk videos', () => {
  it('shows a progress bar, then one card per video in database order', async () => {
    const shell = await showVideos();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'ปลวกกับบ้านไม้',
      'ยุงลายในหน้าฝน',
      'หนูในโกดัง',
    ]);
    expect(shell.isLoadVideo).toBe(true);
  });

  it('asks before opening YouTube; "ปิด" opens nothing, "เปิด" opens the video outside the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await showVideos();
    let { user, dialog } = await tapVideo('หนูในโกดัง');
    expect(within(dialog).getByRole('heading', { name: 'เปิดYouTube?' })).toBeInTheDocument();
    expect(dialog).toHaveTextContent('คุณต้องการเปิด "หนูในโกดัง" ใน YouTube หรือไม่?');
    await answer(user, dialog, 'ปิด');
    expect(open).not.toHaveBeenCalled();

    ({ user, dialog } = await tapVideo('หนูในโกดัง'));
    await answer(user, dialog, 'เปิด');
    expect(open).toHaveBeenCalledWith('https://youtu.be/def456', '_blank', 'noopener,noreferrer');
  });

  it('a video without a link opens nothing and logs the failure', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const log = vi.spyOn(console, 'debug');
    await showVideos();
    const { user, dialog } = await tapVideo('ยุงลายในหน้าฝน');
    await answer(user, dialog, 'เปิด');
    expect(open).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Could not launch YouTube app');
  });
});
