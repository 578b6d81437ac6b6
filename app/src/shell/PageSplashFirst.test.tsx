import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { NavigationStack } from '@/platform/navigation';
import { PageSplashFirst } from '@/shell/PageSplashFirst';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const second = () => screen.queryByAltText('Tarsa App');

it('the first splash keeps its 3 s from the page’s own first paint, later starts from their mount', () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  vi.advanceTimersByTime(5000);
  // The page's markup copy of the splash painted 2 s before the code ran.
  vi.spyOn(performance, 'getEntriesByName').mockReturnValue([
    { startTime: performance.now() - 2000 } as PerformanceEntry,
  ]);
  const first = render(<NavigationStack initial={<PageSplashFirst />} />);
  act(() => vi.advanceTimersByTime(900));
  expect(second()).toBeNull();
  act(() => vi.advanceTimersByTime(200));
  expect(second()).not.toBeNull();
  first.unmount();

  // Started again (after an account deletion): the whole 3 s.
  render(<NavigationStack initial={<PageSplashFirst />} />);
  act(() => vi.advanceTimersByTime(2900));
  expect(second()).toBeNull();
  act(() => vi.advanceTimersByTime(200));
  expect(second()).not.toBeNull();
});
