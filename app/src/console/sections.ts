import { type ComponentType, createElement } from 'react';
import type { AdminSession } from '@/console/adminSession';
import { pestKind } from '@/console/pestKind';
import { postKind } from '@/console/postKind';
import { productKind } from '@/console/productKind';
import { type RecordKind, RecordSection } from '@/console/RecordSection';
import { videoKind } from '@/console/videoKind';

export interface Section {
  key: string;
  label: string;
  View: ComponentType<{ session: AdminSession }>;
}

const records =
  (kind: RecordKind) =>
  ({ session }: { session: AdminSession }) =>
    createElement(RecordSection, { session, kind, key: kind.schema.node });

/** The console's sections, in the order the left list shows them. */
export const SECTIONS: Section[] = [
  { key: 'products', label: 'สินค้า', View: records(productKind) },
  { key: 'pests', label: 'แมลงและสัตว์พาหะ', View: records(pestKind) },
  { key: 'posts', label: 'โพสต์หน้าแรก', View: records(postKind) },
  { key: 'videos', label: 'วิดีโอ Dr. Tov talk', View: records(videoKind) },
];
