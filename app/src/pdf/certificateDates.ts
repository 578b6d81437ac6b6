/** Thai month names, January first. */
export const listMonth = [
  'มกราคม',
  'กุมภาพันธ์',
  'มีนาคม',
  'เมษายน',
  'พฤษภาคม',
  'มิถุนายน',
  'กรกฎาคม',
  'สิงหาคม',
  'กันยายน',
  'ตุลาคม',
  'พฤศจิกายน',
  'ธันวาคม',
] as const;

const BUDDHIST_ERA_OFFSET = 543;

/** "1 มีนาคม 2567": day without leading zero, Thai month, Buddhist-era year. */
export function thaiDateText(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new Error('Invalid date for a certificate');
  return `${date.getDate()} ${listMonth[date.getMonth()]} ${date.getFullYear() + BUDDHIST_ERA_OFFSET}`;
}

/** Local calendar date; also right for years below 100, which `new Date(y, m, d)` maps to 19xx. */
function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  return date;
}

function datePart(text: string, label: string): number {
  if (!/^\d{1,4}$/.test(text)) throw new Error(`Invalid ${label} for a certificate: "${text}"`);
  return Number(text);
}

export interface CertificatePeriod {
  start: Date;
  end: Date;
}

/**
 * Issue and last valid day of a certificate from the day's "yyyy", "MM" and "dd" texts.
 * The end is (year + 1, month, day − 1); day 0 rolls back to the last day of the month before.
 */
export function certificatePeriod(year: string, month: string, day: string): CertificatePeriod {
  const y = datePart(year, 'year');
  const m = datePart(month, 'month');
  const d = datePart(day, 'day');
  const start = localDate(y, m - 1, d);
  if (start.getFullYear() !== y || start.getMonth() !== m - 1 || start.getDate() !== d) {
    throw new Error(`Not a calendar date: ${year}-${month}-${day}`);
  }
  return { start, end: localDate(y + 1, m - 1, d - 1) };
}
