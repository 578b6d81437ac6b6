import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary, Box, ButtonBase, Typography } from '@mui/material';
import type { AnimalsModal } from '@/catalogue/reportRecords';
import type { DataSnapshot } from '@/cloud/types';
import { debugLog } from '@/platform/debugLog';
import { shapeFaults, text } from '@/reports/nodeShape';

/** The groups the pest picker offers, in the order shown; other type codes are not offered. */
export const pestGroups: readonly { code: string; title: string }[] = [
  { code: 'TA01', title: 'ปลวก' },
  { code: 'TA02', title: 'มด' },
  { code: 'TA03', title: 'แมลงสาบ' },
  { code: 'TA04', title: 'แมลงวัน' },
  { code: 'TA05', title: 'แมลงหวี่' },
  { code: 'TA06', title: 'แมลงปีกแข็ง' },
  { code: 'TA07', title: 'ยุง' },
  { code: 'TA10', title: 'หนู' },
];

/** The picker's short pest records, in the order delivered; a child without a whole-number id is skipped. */
export function pickerPests(animals: DataSnapshot): AnimalsModal[] {
  const list: AnimalsModal[] = [];
  for (const child of animals.children()) {
    if (shapeFaults(child, { whole: ['id'] }).length > 0) {
      debugLog(`pest picker: app/animals/${child.key} has no whole-number "id", left out`);
      continue;
    }
    list.push({
      keyAni: child.key ?? '',
      nameTH: text(child, 'nameTH'),
      img: text(child, 'img'),
      codeGroups: text(child, 'codeGroups'),
      typeAnimals: text(child, 'typeAnimals'),
      aID: text(child, 'aID'),
      nameCom: '',
      nameFamily: '',
      nameOrder: '',
      nameSci: '',
    });
  }
  return list;
}

const openGreen = 'brand.pickerOpen';

/** One expandable card per group; a tap on a pest picks it. */
export function PestGroups({
  pests,
  onPick,
}: {
  pests: AnimalsModal[];
  onPick: (pest: AnimalsModal) => void;
}) {
  return (
    <Box sx={{ pb: '80px' }}>
      {pestGroups.map((group) => (
        <Accordion key={group.code} disableGutters slotProps={{ transition: { unmountOnExit: true } }}>
          <AccordionSummary
            id={`pest-group-${group.code}`}
            aria-controls={`pest-group-${group.code}-pests`}
            expandIcon={<ExpandMoreIcon />}
            sx={{
              '& .MuiTypography-root, & .MuiAccordionSummary-expandIconWrapper': {
                transition: 'color 150ms',
              },
              '&.Mui-expanded .MuiTypography-root, &.Mui-expanded .MuiAccordionSummary-expandIconWrapper': {
                color: openGreen,
              },
            }}
          >
            <Typography component="span" sx={{ fontSize: 18, fontWeight: 700 }}>
              {group.title}
            </Typography>
          </AccordionSummary>
          <AccordionDetails id={`pest-group-${group.code}-pests`} sx={{ p: 0 }}>
            {pests
              .filter((p) => p.typeAnimals === group.code)
              .map((pest) => (
                <ButtonBase
                  key={pest.keyAni}
                  onClick={() => onPick(pest)}
                  sx={{ display: 'block', width: '100%', textAlign: 'left', px: 2, py: 1.25 }}
                >
                  <Typography
                    sx={{ color: 'brand.pickerPest', whiteSpace: 'pre-wrap' }}
                  >{`  ${pest.nameTH}`}</Typography>
                </ButtonBase>
              ))}
          </AccordionDetails>
        </Accordion>
      ))}
    </Box>
  );
}
