import { type ComponentType, createElement } from 'react';
import { AccountsSection } from '@/console/AccountsSection';
import type { AdminSession } from '@/console/adminSession';
import { BackupSection } from '@/console/BackupSection';
import { BankSection } from '@/console/BankSection';
import { pestKind } from '@/console/pestKind';
import { postKind } from '@/console/postKind';
import { productKind } from '@/console/productKind';
import { type RecordKind, RecordSection } from '@/console/RecordSection';
import { reportProductKind } from '@/console/reportProductKind';
import { videoKind } from '@/console/videoKind';
import { WriteLogSection } from '@/console/WriteLogSection';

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
  { key: 'reportProducts', label: 'สินค้าในรายงาน', View: records(reportProductKind) },
  { key: 'pests', label: 'แมลงและสัตว์พาหะ', View: records(pestKind) },
  { key: 'accounts', label: 'บัญชีผู้ใช้', View: AccountsSection },
  { key: 'banks', label: 'แบบทดสอบ', View: BankSection },
  { key: 'backup', label: 'สำรองและกู้คืนข้อมูล', View: BackupSection },
  { key: 'writes', label: 'ประวัติการแก้ไข', View: WriteLogSection },
  { key: 'posts', label: 'โพสต์หน้าแรก', View: records(postKind) },
  { key: 'videos', label: 'วิดีโอ Dr. Tov talk', View: records(videoKind) },
];
