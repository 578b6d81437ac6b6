// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RestDatabase } from '@/cloud/database';
import { type LocalStore, memoryStore } from '@/cloud/localStore';
import { ReportStop, saveDataToFirebase } from '@/reports/reportChain';

/** A phone whose storage is full: small writes fit, a write carrying files does not. */
function fullPhone(): LocalStore {
  const store = memoryStore();
  return {
    ...store,
    addOutbox: async (record) => {
      if (record.files?.length) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return store.addOutbox(record);
    },
  };
}

describe('a report whose photos cannot be kept on the phone', () => {
  it('says the phone is short of space and queues nothing, neither the photos nor the record', async () => {
    const db = new RestDatabase('http://127.0.0.1:9/db', { getIdToken: async () => null }, fullPhone());
    const ids = { idReport: 'report21122026103000', nameDate: '21/12/2026', codeDate: '21122026' };
    const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });
    const saving = saveDataToFirebase(
      db.ref(),
      'u1',
      ids,
      { pestName: 'มด' },
      {
        photos: [{ blob: photo, caption: '' }],
        signature: null,
      },
    );
    await expect(saving).rejects.toBeInstanceOf(ReportStop);
    await expect(saving).rejects.toMatchObject({
      userMessage: expect.stringMatching(/^พื้นที่ในเครื่องไม่พอเก็บภาพถ่ายไว้รอส่ง/),
    });
    expect(db.pendingWrites()).toEqual([]);
    db.close();
  });
});
