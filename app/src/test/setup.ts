import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A limit only for a wait that never ends: on a loaded machine a screen's code and data can take
// many seconds to arrive, and a wait returns as soon as its condition holds.
configure({ asyncUtilTimeout: 30_000 });

// Without vitest globals Testing Library cannot register its own cleanup.
afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
});
