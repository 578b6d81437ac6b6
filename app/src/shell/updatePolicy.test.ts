import { describe, expect, it } from 'vitest';
import {
  ignoreUpdateVersion,
  recordUpdateShown,
  shouldOfferUpdate,
  updateRemindAfterMs,
} from '@/shell/updatePolicy';

describe('update prompt policy', () => {
  it('waits three days after showing and never offers an ignored version again', () => {
    localStorage.clear();
    const t0 = 1_700_000_000_000;
    expect(shouldOfferUpdate('1.1.0', t0, localStorage)).toBe(true);
    recordUpdateShown(t0, localStorage);
    expect(shouldOfferUpdate('1.1.0', t0 + updateRemindAfterMs - 1, localStorage)).toBe(false);
    expect(shouldOfferUpdate('1.1.0', t0 + updateRemindAfterMs, localStorage)).toBe(true);
    ignoreUpdateVersion('1.1.0', localStorage);
    expect(shouldOfferUpdate('1.1.0', t0 + 10 * updateRemindAfterMs, localStorage)).toBe(false);
    expect(shouldOfferUpdate('1.2.0', t0 + 10 * updateRemindAfterMs, localStorage)).toBe(true);
  });
});
