export const updateRemindAfterMs = 259_200 * 1000;
const lastShownKey = 'tarsa.update.lastShown';
const ignoredKey = 'tarsa.update.ignored';

/** Whether the update dialog may be shown for `version` now: not within 3 days, never for an ignored version. */
export function shouldOfferUpdate(version: string, now: number, storage: Storage): boolean {
  if (storage.getItem(ignoredKey) === version) return false;
  const last = Number(storage.getItem(lastShownKey) ?? 0);
  return !(last > 0 && now - last < updateRemindAfterMs);
}

export function recordUpdateShown(now: number, storage: Storage): void {
  storage.setItem(lastShownKey, String(now));
}

export function ignoreUpdateVersion(version: string, storage: Storage): void {
  storage.setItem(ignoredKey, version);
}
