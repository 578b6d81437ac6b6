import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { ProductsModal } from '@/catalogue/products';
import { useIsTopScreen, useNavigator, useScreenAddress } from '@/platform/navigation';
import { ReadSpinner } from '@/platform/ReadView';
import { IndexCategories } from '@/products/IndexCategories';
import { categoryAddress } from '@/routes/routes';

type Phase = 'loading' | 'failed';

/**
 * Makes sure a category's products are loaded before its page opens. A failed load shows a
 * way to try again instead of handing back to the category page, which would send the user
 * straight back here.
 */
export function LoadingCategories({
  category,
  isLoad,
  listProducts,
  setProducts,
  position,
}: {
  /** A category id, "cate01".."cate10". */
  category: string;
  isLoad: Record<string, boolean>;
  listProducts: ProductsModal[];
  setProducts: (category: string) => Promise<void>;
  /** The category's position in `productCategoryMaster`. */
  position: number;
}) {
  const navigator = useNavigator();
  const isTop = useIsTopScreen();
  useScreenAddress(categoryAddress(position));
  const loaded = () => isLoad[category] === true || isLoad.cateAll === true;
  const [readyAtOpen] = useState(loaded);
  const [phase, setPhase] = useState<Phase>('loading');
  const [attempt, setAttempt] = useState(0);
  const alive = useRef(true);
  const onTop = useRef(isTop);
  onTop.current = isTop;
  const started = useRef(-1);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    // One load per attempt, also when effects run twice in development.
    if (readyAtOpen || started.current === attempt) return;
    started.current = attempt;
    void setProducts(category).then(() => {
      if (!alive.current) return;
      if (!loaded()) {
        setPhase('failed');
        return;
      }
      // Replace only this screen: the user may have gone back or on in the meantime.
      requestAnimationFrame(() => {
        if (alive.current && onTop.current)
          navigator.replace(
            <IndexCategories
              listProducts={listProducts}
              position={position}
              isLoad={isLoad}
              setProducts={setProducts}
            />,
          );
      });
    });
  });

  if (readyAtOpen)
    return (
      <IndexCategories
        listProducts={listProducts}
        position={position}
        isLoad={isLoad}
        setProducts={setProducts}
      />
    );

  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      {phase === 'loading' ? (
        <ReadSpinner color="secondary.main" />
      ) : (
        <>
          <Typography role="alert" sx={{ textAlign: 'center' }}>
            เกิดข้อผิดพลาดในการโหลดข้อมูล
          </Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button variant="outlined" onClick={() => navigator.pop()}>
              ย้อนกลับ
            </Button>
            <Button
              variant="contained"
              onClick={() => {
                setPhase('loading');
                setAttempt((n) => n + 1);
              }}
            >
              ลองใหม่
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}
