import { Box, ButtonBase } from '@mui/material';
import { productCategoryMaster } from '@/catalogue/productCategoryMaster';
import type { ShellStore } from '@/catalogue/ShellStore';
import { HorizontalStrip } from '@/home/lists/HorizontalStrip';
import { StripHeading } from '@/home/lists/StripHeading';
import { ClampedText } from '@/platform/ClampedText';
import { useNavigator } from '@/platform/navigation';
import { Picture } from '@/platform/Picture';
import { routes } from '@/routes/routes';

/** The home tab's strip of the ten product categories, each opening its category page. */
export function ListTypeProduct({ shell }: { shell: ShellStore }) {
  const navigator = useNavigator();
  return (
    <Box component="section">
      <StripHeading title="หมวดหมู่สินค้า" />
      <HorizontalStrip height={200} label="หมวดหมู่สินค้า" bounce>
        {productCategoryMaster.map((category, position) => (
          <Box component="li" key={category.id} sx={{ width: 120 }}>
            <ButtonBase
              onClick={() =>
                navigator.open(routes.category, {
                  category: category.id,
                  isLoad: shell.isLoad,
                  listProducts: shell.listProducts,
                  setProducts: shell.setProducts,
                  position,
                })
              }
              sx={{ display: 'flex', flexDirection: 'column', width: '100%', pt: 1.5, px: 1 }}
            >
              <Picture
                src={`/${category.image}`}
                width={100}
                height={100}
                sx={{
                  width: 100,
                  height: 100,
                  objectFit: 'cover',
                  borderRadius: '60px',
                  border: '1px solid',
                  borderColor: 'grey.400',
                  display: 'block',
                }}
              />
              <ClampedText
                text={category.name}
                lines={2}
                sx={{ fontSize: 14, textAlign: 'center', mt: 1, lineHeight: 1.3 }}
              />
            </ButtonBase>
          </Box>
        ))}
      </HorizontalStrip>
    </Box>
  );
}
