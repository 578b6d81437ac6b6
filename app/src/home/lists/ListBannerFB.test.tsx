import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ShellStore } from '@/catalogue/ShellStore';
import type { JsonValue } from '@/cloud/types';
import { ListBannerFB } from '@/home/lists/ListBannerFB';
import { NavigationStack } from '@/platform/navigation';
import { startTestServer, type TestServer } from '@/test/server';
import { installCarouselDom } from '@/test/testCarouselDom';

const post = (n: number, status: JsonValue = 'show') => ({
  id: n,
  image: `/media/posts/post${n}.png`,
  detail: `<p>โพสต์ที่ ${n}</p>`,
  status,
});

beforeAll(installCarouselDom);

let server: TestServer | undefined;
afterEach(async () => {
  vi.restoreAllMocks();
  await server?.close();
  server = undefined;
});

async function showBanner(posts: Record<string, JsonValue>) {
  server = await startTestServer({ tree: { 'app/bannerFB': posts } });
  const shell = new ShellStore();
  const log = vi.spyOn(console, 'debug');
  render(
    <StrictMode>
      <NavigationStack initial={<ListBannerFB shell={shell} />} />
    </StrictMode>,
  );
  expect(screen.getByText('loading...')).toBeInTheDocument();
  // Development double effects show the strip twice; the posts are still asked for once.
  expect(log.mock.calls.filter(([line]) => line === 'start setBannerFb')).toHaveLength(1);
  await screen.findAllByRole('group');
  return shell;
}

const slides = () => screen.getAllByRole('group');
const highlightedDot = () =>
  screen.getAllByTestId('post-dot').findIndex((d) => d.getAttribute('aria-current'));

describe('post banner', () => {
  it.each([
    ['one post', [post(1)], 0],
    ['two posts: position 2 wraps to the first', [post(1), post(2)], 0],
    ['three posts: the third', [post(1), post(2), post(3)], 2],
  ])('%s', async (_name, posts, start) => {
    const shell = await showBanner(Object.fromEntries(posts.map((p, i) => [`p${i}`, p])));
    expect(shell.listBannerFb).toHaveLength(posts.length);
    expect(slides()).toHaveLength(posts.length);
    expect(slides()[start]).toHaveAttribute('aria-current', 'true');
    expect(highlightedDot()).toBe(start);
  });

  it('shows only posts whose status is exactly "show", in order', async () => {
    const shell = await showBanner({
      a: post(1),
      b: post(2, 'hide'),
      c: { image: 'x', detail: 'no status' },
      d: post(4, 'Show'),
      e: post(5),
    });
    expect(shell.listBannerFb.map((p) => p.detail)).toEqual(['<p>โพสต์ที่ 1</p>', '<p>โพสต์ที่ 5</p>']);
    expect(screen.getAllByTestId('post-dot')).toHaveLength(2);
  });

  it('with no post to show: loaded, no pages and no dots', async () => {
    server = await startTestServer({ tree: { 'app/bannerFB': { a: post(1, 'draft') } } });
    const shell = new ShellStore();
    render(<NavigationStack initial={<ListBannerFB shell={shell} />} />);
    await expect.poll(() => shell.isLoad.bannerFB).toBe(true);
    expect(screen.queryByText('loading...')).toBeNull();
    expect(screen.queryAllByRole('group')).toHaveLength(0);
    expect(screen.queryAllByTestId('post-dot')).toHaveLength(0);
  });

  it('a tap on a page opens that post', async () => {
    await showBanner({ a: post(1), b: post(2) });
    await userEvent.setup().click(within(slides()[1]).getByRole('button'));
    expect(await screen.findByRole('heading', { name: 'show' })).toBeInTheDocument();
    expect(screen.getByText('โพสต์ที่ 2')).toBeInTheDocument();
  });
});
