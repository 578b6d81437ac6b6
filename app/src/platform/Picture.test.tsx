import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Picture } from '@/platform/Picture';

/** A page drawn ahead, hidden: nothing of it ever comes near the screen. */
class NeverNear {
  observe() {}
  disconnect() {}
}

afterEach(() => vi.unstubAllGlobals());

describe('Picture', () => {
  it('holds back a picture away from the screen, but not one already shown once', () => {
    vi.stubGlobal('IntersectionObserver', NeverNear);
    const away = render(<Picture src="/media/once.png" width={1} height={1} />);
    expect(away.container.querySelector('img')?.getAttribute('src')).toMatch(/^data:/);
    away.unmount();

    vi.unstubAllGlobals();
    const shown = render(<Picture src="/media/once.png" width={1} height={1} />);
    const img = shown.container.querySelector('img') as HTMLImageElement;
    expect(img).toHaveAttribute('src', '/media/once.png');
    fireEvent.load(img);
    shown.unmount();

    vi.stubGlobal('IntersectionObserver', NeverNear);
    const again = render(<Picture src="/media/once.png" width={1} height={1} />);
    expect(again.container.querySelector('img')).toHaveAttribute('src', '/media/once.png');
    const other = render(<Picture src="/media/other.png" width={1} height={1} />);
    expect(other.container.querySelector('img')?.getAttribute('src')).toMatch(/^data:/);
  });
});
