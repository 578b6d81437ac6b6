import { Document, Image, Page, Text, View } from '@react-pdf/renderer';
import { Fragment, type ReactNode } from 'react';
import type { AccountModals } from '@/catalogue/feed';
import { type AssetLoader, loadAsset } from '@/pdf/assetLoader';
import { documentColours } from '@/pdf/documentColours';
import { lineStyle, type PdfTextStyle, textWidth } from '@/pdf/fonts';
import { fitLines } from '@/pdf/textFit';
import { pdfFieldText } from '@/pdf/thaiText';

/** 27.517 × 19.05 cm, wider than high. */
export const CERTIFICATE_PAGE_SIZE: [number, number] = [780.0094488188976, 540];
const CERTIFICATE_FILL = documentColours.certificateFill;

// The Thai faces' own line height (1.7 em, room for stacked marks) leaves no room for the
// certificate's paragraphs on one page; these keep marks clear of the neighbouring lines.
const LINE_HEIGHT = 1.25;
// A leading "\n" opens a paragraph with an empty line; it is drawn as a shorter gap.
const BLANK_LINE_HEIGHT = 0.5;
// Text stays clear of the background picture's frame.
const TEXT_WIDTH = 640;
const BOTTOM_SPACE = 34;
const SIGNATURE_HEIGHT = 70;
const SIGNATURE_GAP = 4;
// When the page is full, the spacing gives way first, down to this share of itself; then the
// trainee's long name and company are set smaller, never below this share of their size.
const MIN_SPACING = 0.35;
const MIN_SCALE = 0.3;
const SCALE_STEP = 0.02;
// A typed text just too long for its line is set a little smaller on one line rather than on two.
const ONE_LINE_MIN_SCALE = 0.85;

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
  /** The signature picture's width over its height. */
  signatureAspect: number;
  textCurve?: Blob;
}

async function picture(load: AssetLoader, path: string): Promise<{ blob: Blob; aspect: number }> {
  const bytes = await loadAsset(load, path, 'png');
  // The size is the first field of the header chunk that every PNG opens with.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const aspect = bytes.length >= 24 ? view.getUint32(16) / (view.getUint32(20) || 1) : 1;
  return { blob: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }), aspect };
}

export async function loadPictures(load: AssetLoader, files: PictureFiles): Promise<Pictures> {
  const [background, logo, signature, textCurve] = await Promise.all([
    picture(load, files.background),
    picture(load, 'assets/logo/tarsa03.png'),
    picture(load, files.signature),
    files.textCurve ? picture(load, files.textCurve) : undefined,
  ]);
  return {
    background: background.blob,
    logo: logo.blob,
    signature: signature.blob,
    signatureAspect: signature.aspect || 1,
    textCurve: textCurve?.blob,
  };
}

/** The dotted line, the course director's name and title, and the signature above the line. */
export interface DirectorBlock {
  director: string;
  signature: Blob;
  signatureAspect: number;
  /** Where the block sits across the page: centred, or at the right with `rightSpace` beside it. */
  align: 'center' | 'right';
  rightSpace?: number;
  /** The dotted line's style (the document's default) and the name's and title's. */
  dotsStyle: PdfTextStyle;
  style: PdfTextStyle;
}

/** One element of a certificate's column, from the top. */
export type ColumnItem =
  /** Centred text; leading "\n"s open it with empty lines. `fit`: typed by the trainee, may be set smaller. */
  | { text: string; style: PdfTextStyle; fit?: boolean }
  /** Empty space, which gives way when the page is full (down to `min` points). */
  | { space: number; min?: number }
  /** A picture or a rule of a fixed height. */
  | { height: number; node: ReactNode }
  /** Two texts at the two ends of a full-width row. */
  | { ends: [string, string]; style: PdfTextStyle; paddingHorizontal: number }
  | DirectorBlock;

/** An item laid out at one text scale: its fixed height, its spacing, and how it is drawn. */
interface Planned {
  fixed: number;
  spacing: number;
  draw: (spacingShare: number) => ReactNode;
}

interface SetText {
  lines: string[];
  style: PdfTextStyle;
  height: number;
  spacing: number;
}

/** A text broken into lines no wider than the text width, made smaller where it must (`scale`). */
function setText(
  text: string,
  style: PdfTextStyle,
  fit: boolean,
  scale: number,
  width = TEXT_WIDTH,
): SetText {
  const rest = text.replace(/^\n+/, '');
  const spacing = (text.length - rest.length) * style.fontSize * BLANK_LINE_HEIGHT;
  if (rest === '') return { lines: [''], style, height: style.fontSize * LINE_HEIGHT, spacing };
  let set = style;
  let fitted = fitLines(rest, set, width);
  if (fit && fitted.lines.length > 1) {
    const oneLine = (style.fontSize * width * 0.97) / textWidth(style, rest);
    if (oneLine >= style.fontSize * ONE_LINE_MIN_SCALE) {
      set = { ...style, fontSize: oneLine };
      fitted = { lines: [rest], width: width * 0.97 };
    } else if (scale < 1) {
      set = { ...style, fontSize: style.fontSize * scale };
      fitted = fitLines(rest, set, width);
    }
  }
  // A word wider than the line (no break in it) is set smaller rather than cut off.
  if (fitted.width > width) set = { ...set, fontSize: (set.fontSize * width) / fitted.width };
  return {
    lines: fitted.lines,
    style: set,
    height: fitted.lines.length * set.fontSize * LINE_HEIGHT,
    spacing,
  };
}

function Spacer({ height }: { height: number }) {
  return height > 0 ? <View style={{ height, flexShrink: 0 }} /> : null;
}

function TextLines({ set }: { set: SetText }) {
  // An empty text keeps its line.
  if (set.lines.join('') === '') return <Spacer height={set.height} />;
  return (
    <Text style={{ ...lineStyle(set.style, LINE_HEIGHT), textAlign: 'center', flexShrink: 0 }}>
      {set.lines.join('\n')}
    </Text>
  );
}

function planDirector(block: DirectorBlock): Planned {
  const dots = setText('.........................................', block.dotsStyle, false, 1);
  const name = setText(block.director, block.style, true, 1, TEXT_WIDTH / 2);
  const title = setText('ผู้อำนวยการหลักสูตร', block.style, false, 1);
  const right = block.align === 'right';
  // The four empty lines and the dotted line ("\n\n\n\n.....") are the signature's place: the
  // picture covers them, so that the signature stands on the line and never reaches the name.
  // Thai marks reach a little beyond their lines; the gaps keep them off the picture.
  const signatureSpace = SIGNATURE_GAP + Math.max(SIGNATURE_HEIGHT, dots.height) + SIGNATURE_GAP;
  const signatureWidth = SIGNATURE_HEIGHT * block.signatureAspect;
  return {
    fixed: signatureSpace + name.height + title.height,
    spacing: 0,
    draw: () => (
      <View
        style={{
          width: '100%',
          alignItems: right ? 'flex-end' : 'center',
          paddingRight: block.rightSpace ?? 0,
          flexShrink: 0,
        }}
      >
        <View style={{ alignItems: 'center' }}>
          <View style={{ height: signatureSpace, justifyContent: 'flex-end', alignSelf: 'stretch' }}>
            <View style={{ alignItems: 'center' }}>
              <TextLines set={dots} />
            </View>
            <Image
              src={block.signature}
              style={{
                position: 'absolute',
                top: SIGNATURE_GAP,
                width: signatureWidth,
                height: SIGNATURE_HEIGHT,
                ...(right ? { right: 0 } : { left: '50%', marginLeft: -signatureWidth / 2 }),
              }}
            />
          </View>
          <TextLines set={name} />
          <TextLines set={title} />
        </View>
      </View>
    ),
  };
}

function plan(item: ColumnItem, scale: number): Planned {
  if ('space' in item) {
    const min = Math.min(item.min ?? 0, item.space);
    return {
      fixed: min,
      spacing: item.space - min,
      draw: (share) => <Spacer height={min + (item.space - min) * share} />,
    };
  }
  if ('node' in item) {
    return {
      fixed: item.height,
      spacing: 0,
      draw: () => (
        <View style={{ width: '100%', height: item.height, alignItems: 'center', flexShrink: 0 }}>
          {item.node}
        </View>
      ),
    };
  }
  if ('ends' in item) {
    const width = TEXT_WIDTH / 2 - item.paddingHorizontal;
    const [left, right] = item.ends.map((text) => setText(text, item.style, false, 1, width));
    const spacing = Math.max(left.spacing, right.spacing);
    return {
      fixed: Math.max(left.height, right.height),
      spacing,
      draw: (share) => (
        <>
          <Spacer height={spacing * share} />
          <View
            style={{
              width: '100%',
              flexDirection: 'row',
              justifyContent: 'space-between',
              paddingHorizontal: item.paddingHorizontal,
              flexShrink: 0,
            }}
          >
            <TextLines set={left} />
            <TextLines set={right} />
          </View>
        </>
      ),
    };
  }
  if ('director' in item) return planDirector(item);
  const set = setText(item.text, item.style, item.fit === true, scale);
  return {
    fixed: set.height,
    spacing: set.spacing,
    draw: (share) => (
      <>
        <Spacer height={set.spacing * share} />
        <TextLines set={set} />
      </>
    ),
  };
}

/**
 * Lays the items out from the top within `height`: at their sizes and spacing when they fit;
 * else with less spacing; else with the trainee's long texts smaller, so that no text is lost.
 */
function planColumn(items: readonly ColumnItem[], height: number): ReactNode[] {
  let planned = items.map((item) => plan(item, 1));
  const total = (share: number) => planned.reduce((sum, p) => sum + p.fixed + p.spacing * share, 0);
  for (let scale = 1 - SCALE_STEP; total(MIN_SPACING) > height && scale >= MIN_SCALE; scale -= SCALE_STEP) {
    planned = items.map((item) => plan(item, scale));
  }
  const fixed = total(0);
  const spacing = total(1) - fixed;
  const share = spacing > 0 ? Math.min(1, Math.max(0, (height - fixed) / spacing)) : 1;
  // The items are a fixed list: their places are their keys.
  // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes order
  return planned.map((p, i) => <Fragment key={i}>{p.draw(share)}</Fragment>);
}

/**
 * The one-page document: inside the margins, the red fill under the background picture, which
 * covers it, and the column of `items` centred across. The content area has a fixed height and
 * clips, so the document never runs onto a second page.
 */
export function CertificateDocument({
  margin,
  defaultFont,
  background,
  paddingHorizontal = 0,
  items,
}: {
  margin: number;
  defaultFont: string;
  background: Blob;
  paddingHorizontal?: number;
  items: readonly ColumnItem[];
}) {
  const [width, height] = CERTIFICATE_PAGE_SIZE;
  const column = planColumn(items, height - 2 * margin - BOTTOM_SPACE);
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
          <View style={{ alignItems: 'center', paddingHorizontal }}>{column}</View>
        </View>
      </Page>
    </Document>
  );
}
