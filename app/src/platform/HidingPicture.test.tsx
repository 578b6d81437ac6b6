import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HidingPicture } from '@/platform/HidingPicture';

describe('HidingPicture', () => {
  it('takes itself away when it fails, and tries again for a new address', () => {
    const { container, rerender } = render(<HidingPicture src="/media/a.png" width={1} height={1} />);
    const img = () => container.querySelector('img');
    fireEvent.error(img() as HTMLImageElement);
    expect(img()).toBeNull();
    // The same address stays away on a redraw.
    rerender(<HidingPicture src="/media/a.png" width={1} height={1} />);
    expect(img()).toBeNull();
    rerender(<HidingPicture src="/media/b.png" width={1} height={1} />);
    expect(img()).toHaveAttribute('src', '/media/b.png');
  });
});
