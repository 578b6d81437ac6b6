import { usageGuideLinks } from '@/config/deployment';

/** The usage guide's topics, in the order shown. */
export const faqEntries = [
  { text: 'วิธีสร้างรายงาน (Jop Report)', title: 'วิธีสร้างรายงาน', link: usageGuideLinks.createReport },
  { text: 'วิธีแก้ไขรายงาน', title: 'วิธีแก้ไขรายงาน', link: usageGuideLinks.editReport },
  { text: 'วิธีเพิ่ม/ลบ บุ๊คมาร์ค (Bookmark)', title: 'วิธีเพิ่ม/ลบ บุ๊คมาร์ค', link: usageGuideLinks.bookmark },
] as const;
