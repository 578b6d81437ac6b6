import { Box } from '@mui/material';
import { oldProductSchema } from '@/catalogue/recordSchemas';
import { pictureColumn } from '@/console/columns';
import { faultsColumn } from '@/console/faultsColumn';
import type { RecordKind } from '@/console/RecordSection';
import { cellText, type Json, nextId, nextKey } from '@/console/recordFields';
import { ProductCards } from '@/reports/productPicker';

/** The older product records ("app/products") that the pest report's product step and review read. */
export const reportProductKind: RecordKind = {
  schema: oldProductSchema,
  noun: 'สินค้าในรายงาน',
  columns: [
    pictureColumn((r) => (r.PDimg as Json | undefined)?.img1 && ((r.PDimg as Json).img1 as Json).imgPD),
    {
      field: 'name',
      headerName: 'ชื่อในรายงาน',
      flex: 2,
      valueGetter: (_, row) => cellText(row.record.PDname),
    },
    { field: 'id', headerName: 'รหัสอ้างอิง', flex: 1, valueGetter: (_, row) => cellText(row.record.PDid) },
    {
      field: 'code',
      headerName: 'รหัสกลุ่มสินค้า',
      flex: 1,
      valueGetter: (_, row) => cellText(row.record.PDcode),
    },
    faultsColumn('ใช้ในรายงาน', 'ใช้ได้'),
  ],
  fields: () => [
    { kind: 'text', path: 'PDname', label: 'ชื่อสินค้าที่แสดงในรายงาน' },
    { kind: 'text', path: 'PDnameTh', label: 'ชื่อสินค้าภาษาไทย (หัวข้อในเอกสารรายงาน)' },
    { kind: 'text', path: 'PDnameEng', label: 'ชื่อสินค้าภาษาอังกฤษ' },
    { kind: 'text', path: 'PDid', label: 'รหัสอ้างอิงสินค้า (PDid)' },
    // A pest offers the product when its product codes ("P12,P30") contain this code.
    { kind: 'text', path: 'PDcode', label: 'รหัสกลุ่มสินค้า (ตรงกับรหัสสินค้าของแมลง)' },
    {
      kind: 'code',
      path: 'type',
      label: 'ประเภทสินค้า',
      options: () => [
        { id: 'chemical', label: 'สารเคมี' },
        { id: 'equipment', label: 'อุปกรณ์' },
      ],
    },
    { kind: 'text', path: 'PDdetail', label: 'คำอธิบายสั้น' },
    { kind: 'picture', path: 'PDimg/img1/imgPD', label: 'ที่อยู่รูปสินค้า', folder: 'media/products/old' },
    { kind: 'sections', path: 'pdSubDetail', label: 'หัวข้อรายละเอียดในเอกสารรายงาน' },
  ],
  create(records) {
    const key = nextKey(Object.keys(records), 'pro', 2);
    return {
      key,
      record: {
        id: nextId(records),
        PDid: `PD${key.slice(3)}`,
        PDname: '',
        PDnameTh: '',
        PDnameEng: '',
        PDdetail: '',
        PDcode: '',
        type: 'chemical',
        PDimg: { img1: { imgPD: '' } },
      },
    };
  },
  beforeSave: (record) => record,
  // The card the report's product step offers.
  preview: (record) => (
    <Box sx={{ width: 412, maxWidth: '100%', bgcolor: 'grey.200' }}>
      <ProductCards
        products={[
          {
            PDid: cellText(record.PDid),
            PDname: cellText(record.PDname),
            key: 'preview',
            imgPD: '',
            PDnameTh: '',
          },
        ]}
        onPick={() => {}}
      />
    </Box>
  ),
};
