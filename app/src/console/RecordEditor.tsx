import { Autocomplete, Box, MenuItem, TextField } from '@mui/material';
import type { AdminSession } from '@/console/adminSession';
import { PictureField } from '@/console/PictureField';
import {
  chosenIds,
  type Field,
  isChoice,
  type Json,
  sectionsAt,
  valueAt,
  withChosen,
  withSections,
  withValue,
} from '@/console/recordFields';
import { SectionsField } from '@/console/SectionsField';

const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The form of one record, drawn from its kind's table of fields. */
export function RecordEditor({
  session,
  recordKey,
  fields,
  record,
  onChange,
}: {
  session: AdminSession;
  recordKey: string;
  fields: Field[];
  record: Json;
  onChange: (next: Json) => void;
}) {
  return (
    <Box sx={{ display: 'grid', gap: 2 }}>
      {fields.map((field) => {
        if (field.kind === 'sections')
          return (
            <SectionsField
              key={field.path}
              label={field.label}
              sections={sectionsAt(record, field.path)}
              onChange={(sections) => onChange(withSections(record, field.path, sections))}
            />
          );
        if (field.kind === 'picture')
          return (
            <PictureField
              key={field.path}
              session={session}
              label={field.label}
              folder={field.folder}
              name={recordKey}
              value={textOf(valueAt(record, field.path))}
              onChange={(address) => onChange(withValue(record, field.path, address))}
            />
          );
        if (!isChoice(field))
          return (
            <TextField
              key={field.path}
              label={field.label}
              value={textOf(valueAt(record, field.path))}
              onChange={(e) => onChange(withValue(record, field.path, e.target.value))}
              multiline={field.kind === 'html'}
              minRows={field.kind === 'html' ? 6 : undefined}
              maxRows={field.kind === 'html' ? 14 : undefined}
            />
          );
        const options = field.options();
        const ids = chosenIds(field, record);
        if (field.kind === 'choice' || field.kind === 'code')
          return (
            <TextField
              key={field.path}
              select
              label={field.label}
              value={options.some((o) => o.id === ids[0]) ? ids[0] : ''}
              onChange={(e) => onChange(withChosen(field, record, e.target.value ? [e.target.value] : []))}
            >
              {options.map((o) => (
                <MenuItem key={o.id} value={o.id}>
                  {o.label}
                </MenuItem>
              ))}
            </TextField>
          );
        return (
          <Autocomplete
            key={field.path}
            multiple
            options={options}
            value={ids.map((id) => options.find((o) => o.id === id) ?? { id, label: id })}
            isOptionEqualToValue={(a, b) => a.id === b.id}
            getOptionLabel={(o) => o.label}
            onChange={(_, chosen) =>
              onChange(
                withChosen(
                  field,
                  record,
                  chosen.map((o) => o.id),
                ),
              )
            }
            noOptionsText="ไม่พบรายการ"
            clearText="ล้างทั้งหมด"
            openText="เปิดรายการ"
            closeText="ปิดรายการ"
            renderInput={(params) => <TextField {...params} label={field.label} />}
          />
        );
      })}
    </Box>
  );
}
