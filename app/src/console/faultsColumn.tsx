import { Chip } from '@mui/material';
import type { GridColDef } from '@mui/x-data-grid';
import type { Row } from '@/console/RecordSection';

/** A column naming a record's first fault, or `sound` when the app reads it as meant. */
export function faultsColumn(headerName: string, sound: string): GridColDef<Row> {
  return {
    field: 'faults',
    headerName,
    flex: 1.5,
    valueGetter: (_, row) => (row.faults.length === 0 ? sound : row.faults[0]),
    renderCell: (p) =>
      p.row.faults.length === 0 ? (
        <Chip size="small" color="success" label={sound} />
      ) : (
        <Chip size="small" color="warning" label={p.row.faults[0]} />
      ),
  };
}
