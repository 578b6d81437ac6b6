// @vitest-environment node
import 'fake-indexeddb/auto';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { JsonValue, UploadFile } from '@/cloud/types';
import { BUCKET, phoneLab, until } from '@/test/phones';

const lab = phoneLab('files');
const { sent, realFetch, newPhone, start, signedUp } = lab;

const picture = async (format: 'jpeg' | 'png', r: number) =>
  new Blob(
    [
      new Uint8Array(
        await sharp({ create: { width: 64, height: 48, channels: 3, background: { r, g: 90, b: 90 } } })
          .toFormat(format)
          .toBuffer(),
      ),
    ],
    { type: `image/${format}` },
  );

/** A report's update naming three photos and a signature, as the report screen makes it. */
async function reportWithFiles(uid: string, id: string) {
  const folder = `users/${uid}/reports/${id}`;
  const photos = await Promise.all([10, 120, 240].map((r) => picture('jpeg', r)));
  const signature = await picture('png', 30);
  const files: UploadFile[] = [
    ...photos.map((blob, i) => ({
      path: `${folder}/photo${i + 1}.jpg`,
      blob,
      contentType: 'image/jpeg',
      target: ['photos', String(i), 'url'],
    })),
    {
      path: `${folder}/signature.png`,
      blob: signature,
      contentType: 'image/png',
      target: ['signature', 'url'],
    },
  ];
  const values: Record<string, JsonValue> = {
    pestName: 'แมลงสาบเยอรมัน',
    photos: photos.map((p, i) => ({ url: '', caption: `ภาพ ${i + 1}`, size: p.size })),
    signature: { url: '', signedAt: '21-12-2026 10:30' },
  };
  return { path: `users/${uid}/historyReport/${id}`, values, files };
}

describe('an update that names files', () => {
  it('made without signal keeps its files over two reloads, stores each once in order, then sends the update once', async () => {
    const p = newPhone();
    const { cloud, uid } = await signedUp(p, 'files@example.com');
    const report = await reportWithFiles(uid, 'report21122026103000');
    await cloud.database.ref(`users/${uid}`).get();
    await lab.server.stop();
    // Resolves once queued: the report screen goes on to its document.
    await cloud.database.ref(report.path).updateAfterUploads(report.values, report.files);
    expect(cloud.database.pendingWrites().map((w) => [w.path, w.status])).toEqual([[report.path, 'pending']]);
    expect((await cloud.database.ref(`${report.path}/pestName`).get()).val()).toBe('แมลงสาบเยอรมัน');

    let phone = cloud;
    for (let i = 0; i < 2; i++) {
      phone.database.close();
      phone = await start(p);
      await phone.database.outbox.ready();
      expect(phone.database.pendingWrites().map((w) => w.path)).toEqual([report.path]);
    }
    sent.length = 0;
    await lab.server.restart();
    await phone.database.kick();
    await until(
      () => phone.database.pendingWrites().length,
      (n) => n === 0,
    );
    expect(sent.filter((s) => !s.includes('securetoken'))).toEqual([
      ...report.files.map((f) => `POST /v0/b/${BUCKET}/o ${f.path}`),
      `PATCH /db/${report.path}.json`,
    ]);

    // One record, whose addresses open the stored files.
    const stored = (await lab.server.readStored(report.path)) as {
      photos: { url: string; caption: string; size: number }[];
      signature: { url: string; signedAt: string };
    };
    expect(stored.photos.map((ph) => [ph.caption, ph.size])).toEqual(
      report.files.slice(0, 3).map((f, i) => [`ภาพ ${i + 1}`, f.blob.size]),
    );
    expect(stored.signature.signedAt).toBe('21-12-2026 10:30');
    const addresses = [...stored.photos.map((ph) => ph.url), stored.signature.url];
    for (const [i, address] of addresses.entries()) {
      expect(address.startsWith(`${lab.server.url}/v0/b/${BUCKET}/o/`)).toBe(true);
      const res = await realFetch(address);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(report.files[i].contentType);
      expect(Buffer.from(await res.arrayBuffer())).toEqual(
        Buffer.from(await report.files[i].blob.arrayBuffer()),
      );
    }
  }, 60_000);

  it('refused midway is kept with the reason and nothing written; sent again it goes on from the refused file', async () => {
    const { cloud, uid } = await signedUp(newPhone(), 'refused@example.com');
    const report = await reportWithFiles(uid, 'report21122026110000');
    // The storage takes pictures only: the second file is refused.
    const files = report.files.map((f, i) =>
      i === 1 ? { ...f, blob: new Blob(['%PDF-1.4 not a photo']), contentType: 'application/pdf' } : f,
    );
    sent.length = 0;
    await expect(cloud.database.ref(report.path).updateAfterUploads(report.values, files)).rejects.toThrow();
    const [kept] = cloud.database.pendingWrites();
    expect([kept.path, kept.status]).toEqual([report.path, 'failed']);
    expect(kept.reason).toBeTruthy();
    expect(await lab.server.readStored(report.path)).toBeNull();
    expect(sent.filter((s) => s.startsWith('POST')).map((s) => s.split(' ').at(-1))).toEqual([
      files[0].path,
      files[1].path,
    ]);

    sent.length = 0;
    await cloud.database.retryWrite(kept.id);
    expect(sent.filter((s) => !s.includes('securetoken'))).toEqual([
      `POST /v0/b/${BUCKET}/o ${files[1].path}`,
    ]);
    expect(cloud.database.pendingWrites().map((w) => w.status)).toEqual(['failed']);
    await cloud.database.discardWrite(kept.id);
    expect(cloud.database.pendingWrites()).toEqual([]);
  }, 60_000);

  it('leaves the files to their owner: another user can neither read nor write them', async () => {
    const { cloud, uid } = await signedUp(newPhone(), 'owner@example.com');
    const report = await reportWithFiles(uid, 'report21122026120000');
    await cloud.database.ref(report.path).updateAfterUploads(report.values, report.files);
    const other = (await signedUp(newPhone(), 'stranger@example.com')).cloud;
    const path = report.files[0].path;
    const refusal = async (run: () => Promise<unknown>) => {
      try {
        await run();
      } catch (err) {
        return (err as { status: number }).status;
      }
      return 200;
    };
    expect(await refusal(() => other.storage.downloadURL(path))).toBe(403);
    expect(await refusal(() => other.storage.upload(path, report.files[1].blob, 'image/jpeg'))).toBe(403);
    expect(await refusal(() => other.storage.remove(path))).toBe(403);
    expect(
      await refusal(() => other.storage.upload(`users/${uid}/reports/x/new.jpg`, report.files[1].blob)),
    ).toBe(403);
    // The owner's file is untouched.
    const url = await cloud.storage.downloadURL(path);
    expect(Buffer.from(await (await realFetch(url)).arrayBuffer())).toEqual(
      Buffer.from(await report.files[0].blob.arrayBuffer()),
    );
  }, 60_000);
});
