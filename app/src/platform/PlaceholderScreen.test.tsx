import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { NavigationStack } from '@/platform/navigation';
import { PlaceholderScreen } from '@/platform/PlaceholderScreen';

it('shows Thai only, never the code name of the screen it stands for', () => {
  render(<NavigationStack initial={<PlaceholderScreen name="HistoryCertificate" />} />);
  expect(screen.getByRole('heading', { name: 'เร็ว ๆ นี้' })).toBeInTheDocument();
  expect(document.body.textContent).not.toMatch(/[A-Za-z]/);
});
