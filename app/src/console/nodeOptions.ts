import type { AdminSession } from '@/console/adminSession';
import type { Json, Option } from '@/console/recordFields';
import { cellText } from '@/console/recordFields';

/** The records of `node` to choose from (read once per editor), by their `idKey` and `labelKey`. */
export function nodeOptions(
  session: AdminSession,
  node: string,
  idKey: string,
  labelKey: string,
): () => Option[] {
  let options: Option[] = [];
  void session
    .read(node)
    .then((v) => {
      options = Object.values((v ?? {}) as Record<string, Json>)
        .filter((r) => typeof r?.[idKey] === 'string')
        .map((r) => ({ id: r[idKey] as string, label: cellText(r[labelKey]) || (r[idKey] as string) }));
    })
    .catch(() => {});
  return () => options;
}
