import { Box, Typography } from '@mui/material';
import type { ListReport1, ListReport2 } from '@/reports/listReport';

const orDash = (value: string) => (value === '' ? '-' : value);

/** The inspection rows of the review, each a label and a value. */
function inspectionRows(r: ListReport1): [string, string][] {
  return [
    ['วันที่ตรวจวิเคราะห์ผล : ', r.date],
    ['ศัตรูพืช : ', r.pestName],
    ['ประเภทผลิตภัณฑ์ : ', r.productName],
    ['ประเภทการควบคุม : ', orDash(r.heal)],
    ['ปริมาณสารเคมี : ', orDash(r.amount)],
    ['ขนาดพื้นที่ : ', orDash(r.area)],
    ['ความคิดเห็น : ', orDash(r.comment)],
  ];
}

/** The recipient rows; the company row only when there is a company. */
function recipientRows(r: ListReport2): [string, string][] {
  return [
    ...(r.company === '' ? [] : ([['บริษัท : ', r.company]] as [string, string][])),
    ['ชื่อ : ', r.firstName],
    ['นามสกุล : ', r.lastName],
    ['ที่อยู่ : ', r.address],
    ['จังหวัด : ', r.city],
    ['รหัสไปรษณีย์ : ', r.postcode],
    ['เบอร์มือถือ : ', r.tel],
    ['อีเมล : ', r.email],
  ];
}

function Rows({ rows }: { rows: [string, string][] }) {
  return rows.map(([label, value]) => (
    <Typography key={label} sx={{ fontSize: 16, py: 0.25, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
      <Box component="b">{label}</Box>
      {value}
    </Typography>
  ));
}

/** A report as the review shows it: the inspection, and the recipient unless there is none. */
export function ReviewRows({ inspection, recipient }: { inspection: ListReport1; recipient: ListReport2 }) {
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      <Rows rows={inspectionRows(inspection)} />
      {!recipient.stateData2 && (
        <>
          <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, pt: 2 }}>
            ข้อมูลผู้รับ
          </Typography>
          <Rows rows={recipientRows(recipient)} />
        </>
      )}
    </Box>
  );
}
