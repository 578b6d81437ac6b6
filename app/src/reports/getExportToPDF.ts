import { makeDocument } from '@/pdf/makeDocument';
import type { MissingPicture, ReportDocument } from '@/pdf/reportDocument';
import type { ReportLists } from '@/reports/reportChain';
import { ReportStop } from '@/reports/reportChain';

/** Builds the report document off the screen's thread; the PDF library loads with the first document. */
export async function getExportToPDF(lists: ReportLists): Promise<ReportDocument> {
  try {
    return await makeDocument({ kind: 'report', lists });
  } catch (error) {
    throw new ReportStop('บันทึกรายงานแล้ว แต่สร้างเอกสารรายงานไม่สำเร็จ กรุณาลองใหม่อีกครั้ง', String(error));
  }
}

const pictureNames: Record<MissingPicture, string> = {
  pest: 'รูปแมลง',
  product: 'รูปผลิตภัณฑ์',
  photo: 'ภาพถ่ายหน้างานบางภาพ',
  signature: 'ลายเซ็น',
};

/** What the user is told when the document went without one of its pictures; null when it has both. */
export function missingPicturesMessage(missing: readonly MissingPicture[]): string | null {
  if (missing.length === 0) return null;
  return `โหลด${missing.map((m) => pictureNames[m]).join('และ')}ไม่ได้ เอกสารจึงเว้นกรอบรูปว่างไว้`;
}
