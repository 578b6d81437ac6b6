import { describe, expect, it } from 'vitest';
import { type Tabs, tabsStep } from '@/shell/tabsStep';

const start: Tabs = { shown: 0, kept: null, showings: [0, 0, 0, 0] };
const run = (...steps: Parameters<typeof tabsStep>[1][]) => steps.reduce(tabsStep, start);

describe('tab switching', () => {
  it.each([
    [
      'a tab left is kept, not renewed, until the next one is painted',
      [{ show: 1 }],
      { shown: 1, kept: 0, showings: [0, 0, 0, 0] },
    ],
    ['then it is renewed', [{ show: 1 }, { renew: 0 }], { shown: 1, kept: null, showings: [1, 0, 0, 0] }],
    [
      'coming back before the renewal still gives a fresh page',
      [{ show: 1 }, { show: 0 }],
      { shown: 0, kept: 1, showings: [1, 0, 0, 0] },
    ],
    [
      'a second switch renews the tab kept before',
      [{ show: 1 }, { show: 2 }],
      { shown: 2, kept: 1, showings: [1, 0, 0, 0] },
    ],
    [
      'a late renewal of a tab no longer kept changes nothing',
      [{ show: 1 }, { show: 2 }, { renew: 0 }],
      { shown: 2, kept: 1, showings: [1, 0, 0, 0] },
    ],
    [
      'the tab shown asked for again (left and back before anything showed) is renewed',
      [{ show: 0 }],
      { shown: 0, kept: null, showings: [1, 0, 0, 0] },
    ],
    [
      'back and forth: each showing its own key',
      [{ show: 1 }, { renew: 0 }, { show: 0 }, { renew: 1 }, { show: 1 }],
      { shown: 1, kept: 0, showings: [1, 1, 0, 0] },
    ],
  ] as const)('%s', (_, steps, expected) => {
    expect(run(...steps)).toEqual(expected);
  });
});
