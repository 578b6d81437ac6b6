import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import { Box, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { showSnackBar } from '@/platform/dialogs';
import { shareDocument } from './files';
import { PageView } from './PageView';
import { DocumentLoading } from './PdfPreview';
import { openPdf, type PDFDocumentProxy } from './pdfjs';
import { printDocument } from './print';
import { formatRatio, type PdfPreviewProps, type PreviewAction } from './types';
import { useZoom } from './useZoom';

/** Space around and between the pages, in CSS pixels. */
const GAP = 8;

type State =
  { status: 'loading' } | { status: 'ready'; doc: PDFDocumentProxy; ratios: number[] } | { status: 'error' };

function useDocument(bytes: Uint8Array): State {
  const [state, setState] = useState<State>({ status: 'loading' });
  useEffect(() => {
    setState({ status: 'loading' });
    const pdf = openPdf(bytes);
    let live = true;
    (async () => {
      try {
        const doc = await pdf.promise;
        const first = (await doc.getPage(1)).getViewport({ scale: 1 });
        // Pages not yet measured take the first page's shape, so the first one shows at once.
        const ratios = Array.from({ length: doc.numPages }, () => first.height / first.width);
        if (!live) return;
        setState({ status: 'ready', doc, ratios: [...ratios] });
        for (let n = 2; n <= doc.numPages && live; n++) {
          const v = (await doc.getPage(n)).getViewport({ scale: 1 });
          ratios[n - 1] = v.height / v.width;
        }
        if (live && ratios.some((r) => r !== ratios[0])) setState({ status: 'ready', doc, ratios });
      } catch {
        if (live) setState({ status: 'error' });
      }
    })();
    return () => {
      live = false;
      pdf.destroy();
    };
  }, [bytes]);
  return state;
}

/** Width of the element, kept up to date. */
function useWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return width;
}

export default function PdfViewer({
  bytes,
  fileName,
  pageFormat,
  canPrint = false,
  canShare = true,
  actions = [],
  height,
  background = 'grey.300',
}: PdfPreviewProps) {
  const state = useDocument(bytes);
  const scroller = useRef<HTMLDivElement>(null);
  const pagesBox = useRef<HTMLDivElement>(null);
  const width = useWidth(scroller);
  const zoom = useZoom(scroller, pagesBox);
  const [printing, setPrinting] = useState(false);
  const fitWidth = Math.max(0, width - 2 * GAP);

  const bar: PreviewAction[] = [
    ...(canPrint
      ? [
          {
            key: 'print',
            label: 'พิมพ์',
            icon: <PrintIcon />,
            onClick: () => {
              if (printing) return;
              setPrinting(true);
              printDocument(bytes, fileName)
                .catch(() => showSnackBar('พิมพ์เอกสารไม่สำเร็จ'))
                .finally(() => setPrinting(false));
            },
          },
        ]
      : []),
    ...(canShare
      ? [
          {
            key: 'share',
            label: 'แชร์',
            icon: <ShareIcon />,
            onClick: () => void shareDocument(bytes, fileName),
          },
        ]
      : []),
    ...actions,
  ];

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: height ?? '100%',
        flex: height ? undefined : 1,
        minHeight: 0,
      }}
    >
      <Box
        ref={scroller}
        data-testid="document-pages"
        // A scrolling list that keyboard users can reach and scroll with the arrow and page keys.
        tabIndex={0}
        role="region"
        aria-label="หน้าเอกสาร"
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          bgcolor: background,
          // Pinching zooms the pages, not the whole app.
          touchAction: 'pan-x pan-y',
          '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '-2px' },
        }}
      >
        {state.status === 'error' ? (
          <Box
            role="alert"
            sx={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              p: 3,
              textAlign: 'center',
            }}
          >
            <Typography sx={{ fontWeight: 700 }}>ไม่สามารถเปิดเอกสารนี้ได้</Typography>
            <Typography variant="body2" sx={{ mt: 1 }}>
              ไฟล์อาจเสียหายหรือไม่ใช่ไฟล์ PDF
            </Typography>
          </Box>
        ) : state.status === 'loading' ? (
          <>
            <Box
              sx={{
                m: `${GAP}px`,
                width: fitWidth,
                height: fitWidth * formatRatio(pageFormat),
                bgcolor: 'common.white',
                boxShadow: 1,
              }}
            />
            <DocumentLoading />
          </>
        ) : (
          <Box ref={pagesBox} sx={{ p: `${GAP / 2}px ${GAP}px`, width: 'fit-content', minWidth: '100%' }}>
            {state.ratios
              .map((ratio, i) => ({ ratio, n: i + 1 }))
              .map(({ ratio, n }) => (
                <PageView
                  key={n}
                  doc={state.doc}
                  pageNumber={n}
                  pageCount={state.ratios.length}
                  width={fitWidth * zoom}
                  ratio={ratio}
                  root={scroller}
                  gap={GAP}
                />
              ))}
          </Box>
        )}
      </Box>
      {bar.length > 0 && (
        <Box
          role="toolbar"
          aria-label="คำสั่งเอกสาร"
          sx={{
            display: 'flex',
            justifyContent: 'center',
            gap: 1,
            bgcolor: 'primary.main',
            color: 'common.white',
            py: 0.5,
          }}
        >
          {bar.map((a) => (
            <IconButton
              key={a.key}
              color="inherit"
              aria-label={a.label}
              title={a.label}
              disabled={a.key === 'print' && printing}
              onClick={a.onClick}
            >
              {a.icon}
            </IconButton>
          ))}
        </Box>
      )}
    </Box>
  );
}
