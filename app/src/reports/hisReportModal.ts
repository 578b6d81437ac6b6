import { textOf } from '@/cloud';
import type { DataSnapshot } from '@/cloud/types';
import { debugLog } from '@/platform/debugLog';
import type { ListReport1, ListReport2 } from '@/reports/listReport';

const textKeys = [
  'company',
  'firstName',
  'lastName',
  'address',
  'city',
  'postcode',
  'tel',
  'email',
  'date',
  'pestName',
  'productName',
  'heal',
  'amount',
  'area',
  'idPest',
  'idProduct',
  'comment',
  'nameDate',
  'keyAni',
  'keyPro',
] as const;

type TextKey = (typeof textKeys)[number];

/** A site photo of a stored report: its address ("" while it waits to be sent) and caption. */
export interface StoredPhoto {
  url: string;
  caption: string;
}

/** One stored report as the history reads it back. */
export type HisReportModal = Record<TextKey, string> & {
  stateData2: boolean;
  /** The site photos, in order; none for a report made without. */
  photos: StoredPhoto[];
  /** The report's key: "report" + ddMMyyyy + HHmmss. */
  key: string;
  codeDate: string;
};

/**
 * Reads a stored report. One that lacks a key or holds another type is shown with what it has:
 * a missing or nested value reads as empty, a number or truth value as its text; a debug line names it.
 */
export function createHisReport(snapshot: DataSnapshot): HisReportModal {
  const faults: string[] = [];
  const text = (key: string) => {
    const value = snapshot.child(key).val();
    if (typeof value === 'string') return value;
    faults.push(key);
    return value === null || typeof value === 'object' ? '' : textOf(value);
  };
  const report = Object.fromEntries(textKeys.map((k) => [k, text(k)])) as Record<TextKey, string>;
  const codeDate = text('codeDate');
  text('idReport');
  const stateData2 = snapshot.child('stateData2').val();
  if (typeof stateData2 !== 'boolean') faults.push('stateData2');
  if (faults.length > 0)
    debugLog(`history report ${snapshot.key}: ${faults.join(', ')} missing or not of its type`);
  const photos = snapshot
    .child('photos')
    .children()
    .map((p) => {
      const url = p.child('url').val();
      const caption = p.child('caption').val();
      return { url: typeof url === 'string' ? url : '', caption: typeof caption === 'string' ? caption : '' };
    });
  return { ...report, stateData2: stateData2 === true, key: snapshot.key ?? '', codeDate, photos };
}

/** "yyyyMMddHHmmss" from the stored day and the time in the report's key; "" when neither reads. */
function sortKey(report: HisReportModal): string {
  const day =
    /^(\d\d)(\d\d)(\d{4})$/.exec(report.codeDate) ?? /^(\d\d)\/(\d\d)\/(\d{4})$/.exec(report.nameDate);
  const time = /(\d{6})$/.exec(report.key)?.[1] ?? '000000';
  return day ? `${day[3]}${day[2]}${day[1]}${time}` : '';
}

/** Newest first (the keys begin with the day of the month, so the database's order is not the date order). */
export function newestFirst(reports: HisReportModal[]): HisReportModal[] {
  return reports
    .map((report, i) => ({ report, key: sortKey(report), i }))
    .sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : a.i - b.i))
    .map((entry) => entry.report);
}

/** The two step records a redone report starts from. */
export function readDataList(report: HisReportModal): { inspection: ListReport1; recipient: ListReport2 } {
  const { date, pestName, heal, productName, amount, area, comment, keyAni, keyPro, idProduct, idPest } =
    report;
  const { company, firstName, lastName, address, city, postcode, tel, email, stateData2 } = report;
  return {
    inspection: {
      date,
      pestName,
      heal,
      productName,
      amount,
      area,
      comment,
      keyAni,
      keyPro,
      idProduct,
      idPest,
    },
    recipient: { company, firstName, lastName, address, city, postcode, tel, email, stateData2 },
  };
}
