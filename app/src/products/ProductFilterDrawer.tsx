import { Box, Button, Typography } from '@mui/material';
import { productCategoryMaster } from '@/catalogue/productCategoryMaster';
import { EndDrawer } from '@/platform/EndDrawer';
import { allCategories } from '@/products/loadCategoriesData';

const selectedFill = 'secondary.main';
const idleFill = 'grey.200';

/** `filterDrawer` of the category page: "ทั้งหมด" and the ten categories; it stays open on a pick. */
export function ProductFilterDrawer({
  open,
  onClose,
  selected,
  onPick,
}: {
  open: boolean;
  onClose: () => void;
  selected: number;
  onPick: (position: number) => void;
}) {
  const button = (position: number, label: string, labelColor: string) => {
    const on = position === selected;
    return (
      <Button
        key={position}
        variant="contained"
        disableElevation
        aria-pressed={on}
        onClick={() => onPick(position)}
        sx={{
          bgcolor: on ? selectedFill : idleFill,
          color: labelColor,
          justifyContent: 'flex-start',
          textAlign: 'left',
          fontSize: 14,
          '&:hover': { bgcolor: on ? selectedFill : idleFill },
        }}
      >
        {label}
      </Button>
    );
  };
  return (
    <EndDrawer open={open} onClose={onClose} heading="ตัวกรอง">
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          bgcolor: 'common.white',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16 }}>
          หมวดหมู่สินค้า
        </Typography>
        {button(allCategories, 'ทั้งหมด', 'common.black')}
        {productCategoryMaster.map((category, position) =>
          button(position, category.name, position === selected ? 'common.white' : 'common.black'),
        )}
      </Box>
    </EndDrawer>
  );
}
