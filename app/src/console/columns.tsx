import type { GridColDef } from '@mui/x-data-grid';
import type { Row } from '@/console/RecordSection';
import { cellText, type Json } from '@/console/recordFields';
import { NetworkPicture } from '@/platform/NetworkPicture';

/** The picture column of a record table; `address` finds the picture in a record. */
export function pictureColumn(
  address: (record: Json) => unknown,
  { headerName = 'รูป', width = 80, pictureWidth = 56 } = {},
): GridColDef<Row> {
  return {
    field: 'picture',
    headerName,
    width,
    sortable: false,
    filterable: false,
    valueGetter: (_, row) => cellText(address(row.record)),
    renderCell: (p) => (
      <NetworkPicture src={p.value as string} fit="contain" sx={{ width: pictureWidth, height: 56 }} />
    ),
  };
}
