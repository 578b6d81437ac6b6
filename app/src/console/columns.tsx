import type { DataGridProps, GridColDef } from '@mui/x-data-grid';
import { thTH } from '@mui/x-data-grid/locales';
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

/** What every searchable console table shares: the search toolbar only, Thai texts, pages of 25, 50 or 100. */
export const searchableGrid = {
  showToolbar: true,
  disableColumnSelector: true,
  disableDensitySelector: true,
  slotProps: {
    toolbar: {
      printOptions: { disableToolbarButton: true },
      csvOptions: { disableToolbarButton: true },
    },
  },
  localeText: thTH.components.MuiDataGrid.defaultProps.localeText,
  initialState: { pagination: { paginationModel: { pageSize: 25 } } },
  pageSizeOptions: [25, 50, 100],
} satisfies Partial<DataGridProps>;
