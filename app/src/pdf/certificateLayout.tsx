import { Document, Image, Page, Text, View } from '@react-pdf/renderer';
import type { ReactNode } from 'react';
import type { AccountModals } from '@/catalogue/feed';
import { type AssetLoader, loadAsset } from '@/pdf/assetLoader';
import { lineStyle, type PdfTextStyle } from '@/pdf/fonts';
import { pdfFieldText } from '@/pdf/thaiText';

/** 27.517 × 19.05 cm, wider than high. */
export const CERTIFICATE_PAGE_SIZE: [number, number] = [780.0094488188976, 540];
const CERTIFICATE_FILL = 'rgb(244, 67, 54)';

// The Thai faces' own line height (1.7 em, room for stacked marks) leaves no room for the
// certificate's paragraphs on one page; these keep marks clear of the neighbouring lines.
const LINE_HEIGHT = 1.25;
// A leading "\n" opens a paragraph with an empty line; it is drawn as a shorter gap.
const BLANK_LINE_HEIGHT = 0.5;
// Text stays clear of the background picture's frame.
const TEXT_WIDTH = 640;
const BOTTOM_SPACE = 30;

export type Trainee = Pick<AccountModals, 'name' | 'company'>;

/** The trainee printed on the certificate: the first of the list. */
export function certificateTrainee(trainees: readonly Trainee[]): Trainee {
  const trainee = trainees[0];
  if (!trainee) throw new Error('No trainee to print on the certificate');
  return { name: pdfFieldText(trainee.name), company: pdfFieldText(trainee.company) };
}

export interface PictureFiles {
  background: string;
  signature: string;
  textCurve?: string;
}

export interface Pictures {
  background: Blob;
  logo: Blob;
  signature: Blob;
  textCurve?: Blob;
}

async function picture(load: AssetLoader, path: string): Promise<Blob> {
  const bytes = await loadAsset(load, path, 'png');
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' });
}

export async function loadPictures(load: AssetLoader, files: PictureFiles): Promise<Pictures> {
  const [background, logo, signature, textCurve] = await Promise.all([
    picture(load, files.background),
    picture(load, 'assets/logo/tarsa03.png'),
    picture(load, files.signature),
    files.textCurve ? picture(load, files.textCurve) : undefined,
  ]);
  return { background, logo, signature, textCurve };
}

/**
 * The one-page document: inside the margins, the red fill under the background picture, which
 * covers it. The content area has a fixed height and clips, so the document never runs onto a second page.
 */
export function CertificateDocument({
  margin,
  defaultFont,
  background,
  children,
}: {
  margin: number;
  defaultFont: string;
  background: Blob;
  children: ReactNode;
}) {
  const [width, height] = CERTIFICATE_PAGE_SIZE;
  return (
    <Document title="ประกาศนียบัตร" creator="Tarsa App" producer="Tarsa App" language="th">
      <Page size={CERTIFICATE_PAGE_SIZE} style={{ padding: margin, fontFamily: defaultFont, fontSize: 12 }}>
        <View
          wrap={false}
          style={{
            width: width - 2 * margin,
            height: height - 2 * margin,
            backgroundColor: CERTIFICATE_FILL,
            position: 'relative',
            overflow: 'hidden',
          }}
        >
          <Image
            src={background}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
            }}
          />
          {children}
        </View>
      </Page>
    </Document>
  );
}

/**
 * A centred text for a column. Leading "\n"s become empty lines above it; when the page is full,
 * these give way before any text does. An empty text keeps its line.
 */
export function Lines({ text, style }: { text: string; style: PdfTextStyle }) {
  const rest = text.replace(/^\n+/, '');
  const blankLines = text.length - rest.length;
  return (
    <>
      {blankLines > 0 && (
        <View style={{ height: blankLines * style.fontSize * BLANK_LINE_HEIGHT, flexShrink: 1 }} />
      )}
      {rest === '' ? (
        <View style={{ height: style.fontSize * LINE_HEIGHT, flexShrink: 0 }} />
      ) : (
        <Text
          style={{
            ...lineStyle(style, LINE_HEIGHT),
            textAlign: 'center',
            maxWidth: TEXT_WIDTH,
            flexShrink: 0,
          }}
        >
          {rest}
        </Text>
      )}
    </>
  );
}

/** The certificate's content: a centred column as high as the page allows. */
export function CertificateColumn({
  paddingHorizontal = 0,
  children,
}: {
  paddingHorizontal?: number;
  children: ReactNode;
}) {
  return (
    <View style={{ flexGrow: 1, alignItems: 'center', paddingHorizontal, paddingBottom: BOTTOM_SPACE }}>
      {children}
    </View>
  );
}

/** The dotted signature line, the director's name and the title under it. */
export function DirectorLines({
  director,
  text,
}: {
  director: string;
  text: (fontSize: number) => PdfTextStyle;
}) {
  return (
    <View style={{ alignItems: 'center', flexShrink: 1 }}>
      <Lines text={'\n\n\n\n.........................................'} style={text(12)} />
      <Lines text={director} style={text(16)} />
      <Lines text="ผู้อำนวยการหลักสูตร" style={text(16)} />
    </View>
  );
}

/** A layer over the whole of its parent, holding the signature picture as `alignItems` places it. */
export function SignatureLayer({
  signature,
  alignItems,
  paddingRight = 0,
}: {
  signature: Blob;
  alignItems: 'center' | 'flex-end';
  paddingRight?: number;
}) {
  return (
    <View
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: 0,
        right: 0,
        alignItems,
        justifyContent: 'center',
        paddingRight,
      }}
    >
      <Image src={signature} style={{ height: 70, flexShrink: 0 }} />
    </View>
  );
}
