import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { useRef } from 'react';
import type { ProductsModal } from '@/catalogue/products';
import { TwoColumnGrid } from '@/pests/PestGrid';
import { ClampedText } from '@/platform/ClampedText';
import { openWithHero } from '@/platform/heroTransition';
import { NetworkPicture } from '@/platform/NetworkPicture';
import { useNavigator } from '@/platform/navigation';
import { routes } from '@/routes/routes';

function RecommendProductCard({
  product,
  onTap,
}: {
  product: ProductsModal;
  onTap: (picture: HTMLElement | null) => void;
}) {
  const picture = useRef<HTMLImageElement>(null);
  return (
    <ButtonBase
      onClick={() => onTap(picture.current)}
      sx={{
        m: '5px',
        bgcolor: 'common.white',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        borderRadius: '4px',
      }}
    >
      <NetworkPicture
        src={product.pdIMG}
        pictureRef={picture}
        fit="contain"
        sx={{ flex: 5, minHeight: 0, m: 1 }}
      />
      <Divider />
      <Box
        sx={{ flex: 2, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 1 }}
      >
        <ClampedText text={product.pdName} lines={2} sx={{ textAlign: 'center', fontSize: 14 }} />
      </Box>
    </ButtonBase>
  );
}

/** The recommended products tab, drawn from the list as it stands (it fills in the background). */
export function PestDetail04Product({ products }: { products: ProductsModal[] }) {
  const navigator = useNavigator();
  const listDataProduct = products;
  if (listDataProduct.length === 0)
    return <Typography sx={{ textAlign: 'center', py: 6 }}>ไม่มีข้อมูล</Typography>;

  const buildListPDRecommend = (index: number) => {
    const product = listDataProduct[index];
    const tag = `recommend${product.pdID}`;
    return (
      <RecommendProductCard
        product={product}
        onTap={(picture) =>
          openWithHero(picture, tag, () =>
            navigator.open(routes.product, { products: listDataProduct, position: index, tag }),
          )
        }
      />
    );
  };
  const steamRecommendProduct = (
    <Box
      sx={{
        bgcolor: 'grey.200',
        minHeight: 'calc(100dvh - 110px)',
        p: '5px',
        pb: 6,
        boxSizing: 'border-box',
      }}
    >
      <TwoColumnGrid aspect={1} cells={listDataProduct.map((_, i) => buildListPDRecommend(i))} />
    </Box>
  );
  return steamRecommendProduct;
}
