import { Box, Button } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { AnimalsModal } from '@/catalogue/reportRecords';
import { formatLocal } from '@/platform/dateTexts';
import { showMessageDialog } from '@/platform/dialogs';
import { useNavigator } from '@/platform/navigation';
import { type ListReport1, type ListReport2, refill } from '@/reports/listReport';
import { PickerScreen } from '@/reports/PickerScreen';
import { PestGroups, pickerPests } from '@/reports/pestPicker';
import type { ProductModal } from '@/reports/productModal';
import { matchingProducts, ProductCards } from '@/reports/productPicker';
import { ReportField } from '@/reports/ReportField';
import { ReportPest2 } from '@/reports/ReportPest2';
import { greenButton, ReportScaffold } from '@/reports/ReportScaffold';
import type { ReportPhoto } from '@/reports/reportPhotos';
import { SitePhotos } from '@/reports/SitePhotos';

const required = 'กรุณาใส่ข้อมูล';

type Typed = Pick<ListReport1, 'heal' | 'amount' | 'area' | 'comment'>;
type Hidden = Pick<ListReport1, 'keyAni' | 'keyPro' | 'idProduct' | 'idPest'>;

/** Step 1, the inspection; an earlier inspection (a redone report) fills the fields once. */
export function ReportPest1({
  listReport1,
  listReport2,
}: {
  listReport1: readonly ListReport1[];
  listReport2: readonly ListReport2[];
}) {
  const navigator = useNavigator();
  const [date] = useState(() => {
    const now = new Date();
    return `${formatLocal(now, 'dd-MM-yyyy')} ${formatLocal(now, 'HH:mm')}`;
  });
  // checkDataFormHis: the earlier record's texts, never its date; the product-code text stays empty.
  const [earlier] = useState(() => listReport1[0]);
  const [pestName, setPestName] = useState(earlier?.pestName ?? '');
  const [productName, setProductName] = useState(earlier?.productName ?? '');
  const [typed, setTyped] = useState<Typed>({
    heal: earlier?.heal ?? '',
    amount: earlier?.amount ?? '',
    area: earlier?.area ?? '',
    comment: earlier?.comment ?? '',
  });
  const hidden = useRef<Hidden>({
    keyAni: earlier?.keyAni ?? '',
    keyPro: earlier?.keyPro ?? '',
    idProduct: earlier?.idProduct ?? '',
    idPest: earlier?.idPest ?? '',
  });
  const codeGroups = useRef('');
  const [errors, setErrors] = useState({ pest: false, product: false });
  const outgoing = useRef<ListReport1[]>([]);
  // A redone report starts without photos: a new visit has new ones.
  const [photos, setPhotos] = useState<readonly ReportPhoto[]>([]);
  const shownPhotos = useRef(photos);
  shownPhotos.current = photos;
  useEffect(
    () => () => {
      for (const p of shownPhotos.current) URL.revokeObjectURL(p.preview);
    },
    [],
  );

  const type = (key: keyof Typed) => (value: string) => setTyped((t) => ({ ...t, [key]: value }));

  const pickPest = (pest: AnimalsModal) => {
    setPestName(pest.nameTH);
    codeGroups.current = pest.codeGroups;
    setProductName('');
    hidden.current.keyAni = pest.keyAni;
    hidden.current.idPest = pest.aID;
    setErrors((e) => ({ ...e, pest: false }));
    navigator.pop();
  };

  const pickProduct = (product: ProductModal) => {
    setProductName(product.PDname);
    hidden.current.idProduct = product.PDid;
    hidden.current.keyPro = product.key;
    setErrors((e) => ({ ...e, product: false }));
    navigator.pop();
  };

  const showSelectPest = () =>
    navigator.push(
      <PickerScreen
        title="แมลง และสัตว์พาหะนำโรค"
        path="app/animals"
        body={(animals) => <PestGroups pests={pickerPests(animals)} onPick={pickPest} />}
      />,
    );

  const showSelectProduct = (codeText: string) => {
    if (codeText === '') {
      void showMessageDialog({
        title: 'แจ้งเตือน',
        content: 'กรุณาเลือกแมลงหรือสัตว์พาหะก่อน',
        actions: [{ label: 'OK', value: undefined }],
      });
      return;
    }
    navigator.push(
      <PickerScreen
        title="ผลิตภัณฑ์"
        path="app/products"
        body={(products) => (
          <ProductCards products={matchingProducts(products, codeText)} onPick={pickProduct} />
        )}
      />,
    );
  };

  const goToNextPage = () => {
    const found = { pest: pestName === '', product: productName === '' };
    setErrors(found);
    if (found.pest || found.product) return;
    refill(outgoing.current, { date, pestName, productName, ...typed, ...hidden.current });
    navigator.push(<ReportPest2 listReport1={outgoing.current} listReport2={listReport2} photos={photos} />);
  };

  return (
    <ReportScaffold header="รายงาน" step={1}>
      <ReportField label="วันที่" value={date} />
      <ReportField
        label="เลือกแมลงหรือสัตว์พาหะ"
        required
        value={pestName}
        onPick={showSelectPest}
        error={errors.pest ? required : null}
      />
      <ReportField
        label="เลือกประเภทผลิตภัณฑ์"
        required
        value={productName}
        rows={2}
        onPick={() => showSelectProduct(codeGroups.current)}
        error={errors.product ? required : null}
      />
      <ReportField
        label="ประเภทการควบคุม"
        hint=" เช่น วางเหยื่อ ฉีดพ่น ฯลฯ"
        value={typed.heal}
        onChange={type('heal')}
      />
      <ReportField label="ประมาณสารเคมี" value={typed.amount} onChange={type('amount')} />
      <ReportField label="ขนาดพื้นที่" value={typed.area} onChange={type('area')} />
      <ReportField label="ความคิดเห็น" value={typed.comment} rows={3} onChange={type('comment')} />
      <SitePhotos photos={photos} onChange={setPhotos} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2, pt: 3 }}>
        <Button variant="contained" onClick={goToNextPage} sx={{ ...greenButton, minWidth: 120 }}>
          ถัดไป
        </Button>
      </Box>
    </ReportScaffold>
  );
}
