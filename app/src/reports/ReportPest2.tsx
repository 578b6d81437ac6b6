import { Box, FormControlLabel, Switch } from '@mui/material';
import { useRef, useState } from 'react';
import { useNavigator } from '@/platform/navigation';
import { type ListReport1, type ListReport2, type RecipientText, refill } from '@/reports/listReport';
import { ReportField } from '@/reports/ReportField';
import { ReportPest3 } from '@/reports/ReportPest3';
import { ReportScaffold } from '@/reports/ReportScaffold';
import type { ReportPhoto } from '@/reports/reportPhotos';
import { StepButtons } from '@/reports/StepButtons';

const recipientFields: readonly {
  key: RecipientText;
  label: string;
  rows?: number;
  inputMode?: 'tel' | 'email' | 'numeric';
}[] = [
  { key: 'company', label: 'ชื่อบริษัท' },
  { key: 'firstName', label: 'ชื่อ' },
  { key: 'lastName', label: 'สกุล' },
  { key: 'address', label: 'ที่อยู่', rows: 2 },
  { key: 'city', label: 'จังหวัด' },
  { key: 'postcode', label: 'รหัสไปรษณีย์', inputMode: 'numeric' },
  { key: 'tel', label: 'เบอร์มือถือ', inputMode: 'tel' },
  { key: 'email', label: 'อีเมล', inputMode: 'email' },
];

const emptyRecipient: Record<RecipientText, string> = {
  company: '',
  firstName: '',
  lastName: '',
  address: '',
  city: '',
  postcode: '',
  tel: '',
  email: '',
};

/** Step 2, the recipient; the switch leaves the recipient out but keeps (and hands on) the texts. */
export function ReportPest2({
  listReport1,
  listReport2,
  photos = [],
}: {
  listReport1: ListReport1[];
  listReport2: readonly ListReport2[];
  /** Step 1's site photos, handed on to step 3. */
  photos?: readonly ReportPhoto[];
}) {
  const navigator = useNavigator();
  // checkDataFormHis
  const [texts, setTexts] = useState<Record<RecipientText, string>>(() => {
    const earlier = listReport2[0];
    if (!earlier) return emptyRecipient;
    return Object.fromEntries(recipientFields.map(({ key }) => [key, earlier[key]])) as Record<
      RecipientText,
      string
    >;
  });
  const [stateData2, setStateData2] = useState(() => listReport2[0]?.stateData2 === true);
  const outgoing = useRef<ListReport2[]>([]);

  const next = () => {
    refill(outgoing.current, { ...texts, stateData2 });
    navigator.push(<ReportPest3 listReport1={listReport1} listReport2={outgoing.current} photos={photos} />);
  };

  return (
    <ReportScaffold header="ใส่ข้อมูลผู้รับ" step={2}>
      <Box sx={{ px: 2, pt: 1.5 }}>
        <FormControlLabel
          label="  ไม่ใส่ข้อมูลผู้รับ"
          labelPlacement="start"
          control={
            <Switch checked={stateData2} onChange={(e) => setStateData2(e.target.checked)} color="success" />
          }
          sx={{ ml: 0, width: '100%', justifyContent: 'space-between', whiteSpace: 'pre' }}
        />
      </Box>
      {!stateData2 &&
        recipientFields.map(({ key, label, rows, inputMode }) => (
          <ReportField
            key={key}
            label={label}
            value={texts[key]}
            rows={rows}
            inputMode={inputMode}
            onChange={(value) => setTexts((t) => ({ ...t, [key]: value }))}
          />
        ))}
      <StepButtons onBack={() => navigator.pop()} next="ถัดไป" onNext={next} />
    </ReportScaffold>
  );
}
