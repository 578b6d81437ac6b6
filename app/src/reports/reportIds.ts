import { formatLocal } from '@/platform/dateTexts';
import type { ReportIds } from '@/reports/reportChain';

/** The report id and the day texts of a step-3 visit, from the local clock. */
export function reportIds(now: Date): ReportIds {
  const codeDate = formatLocal(now, 'ddMMyyyy');
  return {
    idReport: `report${codeDate}${formatLocal(now, 'HHmmss')}`,
    nameDate: formatLocal(now, 'dd/MM/yyyy'),
    codeDate,
  };
}
