import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { expect, it } from 'vitest';
import { lazyScreen, ScreenLoading } from '@/platform/lazyScreen';

function Pests({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

const show = (Screen: React.ComponentType<{ title: string }>) =>
  render(
    <Suspense fallback={<ScreenLoading />}>
      <Screen title="ศัตรูพืช" />
    </Suspense>,
  );

it('shows a screen whose code was fetched ahead in the first frame, without the loading state', async () => {
  const Screen = lazyScreen(async () => Pests);
  await Screen.preload();
  show(Screen);
  // Synchronously after the first render: no loading frame in between.
  expect(screen.getByRole('heading', { name: 'ศัตรูพืช' })).toBeInTheDocument();
  expect(screen.queryByLabelText('กำลังโหลด')).toBeNull();
});

it('shows the loading state while code not fetched ahead arrives; a failed fetch ahead is retried on showing', async () => {
  let calls = 0;
  const Screen = lazyScreen(async () => {
    calls++;
    if (calls === 1) throw new Error('offline');
    return Pests;
  });
  await Screen.preload(); // fails quietly
  show(Screen);
  expect(screen.getByLabelText('กำลังโหลด')).toBeInTheDocument();
  await act(async () => {});
  expect(await screen.findByRole('heading', { name: 'ศัตรูพืช' })).toBeInTheDocument();
  expect(calls).toBe(2);
});
