import type { ComponentType } from 'react';
import type { AdminSession } from '@/console/adminSession';

export interface Section {
  key: string;
  label: string;
  View: ComponentType<{ session: AdminSession }>;
}

/** The console's sections, in the order the left list shows them. */
export const SECTIONS: Section[] = [];
