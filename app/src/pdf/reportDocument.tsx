// The report document: three sections (the report, the pest, the product), each flowing over as
// many A4 pages as it needs, with the logo at the top and the footer band at the bottom of every page.
import { Document, Image, Page, Text, View } from '@react-pdf/renderer';
import { Fragment, type ReactNode } from 'react';
import { type AssetLoader, fetchAsset, loadAsset } from '@/pdf/assetLoader';
import { documentColours } from '@/pdf/documentColours';
import { inkOf, lineStyle, type PdfTextStyle, registerPdfFonts } from '@/pdf/fonts';
import { renderPdf } from '@/pdf/renderPdf';
import { type Download, fetchPicture, loadPicture, type ReportPicture } from '@/pdf/reportPictures';
import { loadSitePhotos, SignatureLines, SitePhotosSection } from '@/pdf/reportSitePhotos';
import { pdfFieldText, pdfText } from '@/pdf/thaiText';
import type { ReportLists } from '@/reports/reportChain';

const PAGE: [number, number] = [595.28, 841.89];
const MARGIN = 56.69;
const CONTENT_WIDTH = PAGE[0] - 2 * MARGIN;
const BAND_SPACE = 10;
const HALF = 241;
// Kept between the recipient's values and the reporter column.
const COLUMN_GAP = 12;
const LEFT_COLUMN = HALF - COLUMN_GAP;
const RIGHT_COLUMN = CONTENT_WIDTH - HALF;
const VALUE_BOX = 200;
const RULE_GREY = documentColours.reportRule;
const FOOTER_RED = documentColours.reportFooter;
// The Thai faces' own line height (1.7 em) spreads a report thin: lines are this high, and grow
// where a text's stacked marks or vowels below would reach into its neighbours.
const LINE_HEIGHT = 1.3;

/** A line style that holds the ink of all of `runs`: texts set side by side share their baseline. */
const inkStyle = (style: PdfTextStyle, runs: [PdfTextStyle, string][]) =>
  lineStyle(style, LINE_HEIGHT, inkOf(runs));
const PEST_PICTURE = HALF - 2 * 10;
const PRODUCT_PICTURE_HEIGHT = 200 - 2 * 10;

export type MissingPicture = 'pest' | 'product' | 'photo' | 'signature';

export interface ReportDocument {
  bytes: Uint8Array;
  /** Pictures that could not be loaded or decoded; their frames are left empty. A record without one is not listed. */
  missingPictures: MissingPicture[];
}

/** Width over height of a PNG, from its header. */
function pngAspect(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return view.getUint32(16) / Math.max(1, view.getUint32(20));
}

interface Band {
  picture: Blob;
  height: number;
}

async function band(load: AssetLoader, path: string): Promise<Band> {
  const bytes = await loadAsset(load, path, 'png');
  return {
    picture: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
    height: CONTENT_WIDTH / pngAspect(bytes),
  };
}

interface Faces {
  regular: PdfTextStyle;
  bold: PdfTextStyle;
  boldAt: (size: number) => PdfTextStyle;
}

/** One page format for all three sections; header and footer are drawn on every page. */
function Section({
  logo,
  footer,
  red,
  children,
}: {
  logo: Band;
  footer: Band;
  red: boolean;
  children: ReactNode;
}) {
  const footerHeight = footer.height + BAND_SPACE;
  return (
    <Page
      size={PAGE}
      style={{
        paddingTop: MARGIN + logo.height + BAND_SPACE,
        paddingBottom: MARGIN + footerHeight,
        paddingHorizontal: MARGIN,
      }}
    >
      <View
        fixed
        style={{
          position: 'absolute',
          top: MARGIN,
          left: MARGIN,
          width: CONTENT_WIDTH,
          alignItems: 'center',
        }}
      >
        <Image src={logo.picture} style={{ width: CONTENT_WIDTH, height: logo.height }} />
      </View>
      <View
        fixed
        style={{
          position: 'absolute',
          bottom: MARGIN,
          left: MARGIN,
          width: CONTENT_WIDTH,
          height: footerHeight,
          paddingBottom: BAND_SPACE,
          justifyContent: red ? 'flex-end' : 'flex-start',
          alignItems: 'center',
          backgroundColor: red ? FOOTER_RED : undefined,
        }}
      >
        <Image src={footer.picture} style={{ width: CONTENT_WIDTH, height: footer.height }} />
      </View>
      {children}
    </Page>
  );
}

/** A bold label and its value on one line; a `box` width makes the value wrap inside that width. */
function Line({ faces, label, value, box }: { faces: Faces; label: string; value: string; box?: number }) {
  const runs: [PdfTextStyle, string][] = [
    [faces.bold, label],
    [faces.regular, value],
  ];
  const regular = inkStyle(faces.regular, runs);
  const bold = inkStyle(faces.bold, runs);
  if (box === undefined)
    return (
      <Text style={regular}>
        <Text style={{ fontFamily: bold.fontFamily }}>{label}</Text>
        {value}
      </Text>
    );
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      {/* A row drops the label's closing blank; the gap keeps label and value apart. */}
      <Text style={{ ...bold, marginRight: faces.regular.fontSize / 4, flexShrink: 0 }}>
        {label.trimEnd()}
      </Text>
      {/* The label and a box this wide can be wider than the column: the box gives way. */}
      <Text style={{ ...regular, width: box, flexShrink: 1 }}>{value}</Text>
    </View>
  );
}

function Blank({ faces }: { faces: Faces }) {
  return <View style={{ height: faces.regular.fontSize * LINE_HEIGHT }} />;
}

function Rule() {
  return <View style={{ borderBottomWidth: 1, borderBottomColor: RULE_GREY, width: '100%' }} />;
}

function Title({ text, style }: { text: string; style: PdfTextStyle }) {
  return <Text style={inkStyle(style, [[style, text]])}>{text}</Text>;
}

const field = pdfFieldText;
/** A reporter value, "-" when the account record lacks it. */
const reporterValue = (value: string | undefined) =>
  value === undefined || value === 'null' ? '-' : field(value);

function ReportSection({
  lists,
  faces,
  signature,
}: {
  lists: ReportLists;
  faces: Faces;
  signature: Blob | null;
}) {
  const inspection = lists.inspection[0];
  const recipient = lists.recipient[0];
  const profile = lists.profile[0];
  const withRecipient = recipient !== undefined && !recipient.stateData2;
  const dear = `คุณ${field(recipient?.firstName ?? '')}`;
  const line = (label: string, value: string, box?: number) => (
    <Line faces={faces} label={label} value={value} box={box} />
  );
  return (
    <>
      <Title text="PEST IDENTIFICATION REPORT" style={faces.boldAt(18)} />
      {withRecipient && (
        <Text
          style={inkStyle(faces.regular, [
            [faces.regular, 'เรียน '],
            [faces.bold, dear],
          ])}
        >
          {'เรียน '}
          <Text style={{ fontFamily: faces.bold.fontFamily }}>{dear}</Text>
        </Text>
      )}
      <View style={{ flexDirection: 'row' }}>
        <View style={{ width: HALF }} />
        <View style={{ width: HALF }}>
          <Title text="ผู้จัดทำรายงาน" style={faces.bold} />
        </View>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        {/* Each value wraps inside its own column: one as wide as the column gives way to its label. */}
        <View style={{ width: HALF, paddingTop: 10, paddingRight: COLUMN_GAP }}>
          {withRecipient && (
            <>
              {line('บริษัท : ', field(recipient.company), VALUE_BOX)}
              {line('ชื่อ : ', `${field(recipient.firstName)} ${field(recipient.lastName)}`, LEFT_COLUMN)}
              {line('ที่อยู่ : ', pdfText(recipient.address), VALUE_BOX)}
              {line('จังหวัด : ', `${field(recipient.city)} ${field(recipient.postcode)}`, LEFT_COLUMN)}
              {line('เบอร์โทร : ', field(recipient.tel), LEFT_COLUMN)}
              {line('อีเมล : ', field(recipient.email), LEFT_COLUMN)}
              {lists.signature && (
                <SignatureLines
                  signature={lists.signature}
                  picture={signature}
                  faces={faces}
                  lineHeight={LINE_HEIGHT}
                />
              )}
            </>
          )}
        </View>
        <View style={{ width: RIGHT_COLUMN, paddingTop: 10 }}>
          {line('บริษัท : ', reporterValue(profile?.company), RIGHT_COLUMN)}
          {line('ชื่อ : ', reporterValue(profile?.name), RIGHT_COLUMN)}
          {line('เบอร์โทร : ', reporterValue(profile?.phone), RIGHT_COLUMN)}
          {line('อีเมล : ', reporterValue(profile?.email), RIGHT_COLUMN)}
        </View>
      </View>
      <Blank faces={faces} />
      <Rule />
      <Blank faces={faces} />
      {line('วันที่ตรวจวิเคราะห์ผล : ', field(inspection?.date ?? ''))}
      {line('ความคิดเห็น : ', pdfText(inspection?.comment ?? ''))}
      <Blank faces={faces} />
      <Rule />
      <Blank faces={faces} />
      <Title text="ผลการวิเคราะห์และการควบคุม" style={faces.bold} />
      {line('ชื่อแมลงและสัตว์พาหะ : ', field(inspection?.pestName ?? ''))}
      {line('ประเภทผลิตภัณฑ์ : ', field(inspection?.productName ?? ''))}
      {line('ประเภทการควบคุม : ', field(inspection?.heal ?? ''))}
      {line('ปริมาณสารเคมี : ', field(inspection?.amount ?? ''))}
      {line('ขนาดพื้นที่ : ', field(inspection?.area ?? ''))}
      <Blank faces={faces} />
      <Rule />
      <Blank faces={faces} />
    </>
  );
}

/**
 * A picture scaled to fit its box; the empty frame of the same size for one that could not be
 * had, and empty space when the record has none.
 */
function Picture({ picture, width, height }: { picture: ReportPicture; width: number; height: number }) {
  if (picture === 'none') return <View style={{ width, height }} />;
  if (picture === 'failed')
    return <View style={{ width, height, borderWidth: 0.5, borderColor: documentColours.photoFrame }} />;
  return (
    <View style={{ width, height, alignItems: 'center', justifyContent: 'center' }}>
      <Image src={picture} style={{ maxWidth: width, maxHeight: height, objectFit: 'contain' }} />
    </View>
  );
}

/** Detail entries: each head row, then the body row at the same position; `leaveOut` texts are not printed. */
function Details({
  heads,
  bodys,
  faces,
  leaveOut,
}: {
  heads: readonly { head: string }[];
  bodys: readonly { body: string }[];
  faces: Faces;
  leaveOut?: string;
}) {
  return heads.map((row, i) => {
    const head = pdfText(row.head);
    const body = bodys[i] === undefined ? undefined : pdfText(bodys[i].body);
    const bold = inkStyle(faces.bold, [[faces.bold, head]]);
    return (
      // Siblings of the whole section, so that a heading can move to the next page with its text.
      // biome-ignore lint/suspicious/noArrayIndexKey: rows are paired by position and never move.
      <Fragment key={i}>
        {row.head !== leaveOut && (
          // A heading never ends a page without the start of what follows it.
          <Text minPresenceAhead={40} style={{ ...bold, marginTop: 10 + bold.marginTop }}>
            {head}
          </Text>
        )}
        {body !== undefined && body !== leaveOut && (
          <Text style={inkStyle(faces.regular, [[faces.regular, body]])}>{body}</Text>
        )}
      </Fragment>
    );
  });
}

function PestSection({
  lists,
  faces,
  picture,
}: {
  lists: ReportLists;
  faces: Faces;
  picture: ReportPicture;
}) {
  const pest = lists.pest[0];
  const line = (label: string, value: string | undefined) => (
    <Line faces={faces} label={label} value={field(value ?? '')} />
  );
  return (
    <>
      <Title text={field(pest?.nameTH ?? '')} style={faces.boldAt(32)} />
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        <View style={{ width: HALF, padding: 10 }}>
          <Picture picture={picture} width={PEST_PICTURE} height={PEST_PICTURE} />
        </View>
        <View style={{ width: HALF, padding: 10 }}>
          {line('ชื่อสามัญ : ', pest?.nameCom)}
          {line('ชื่อวิทยาศาสตร์ : ', pest?.nameSci)}
          {line('Family : ', pest?.nameFamily)}
          {line('Order : ', pest?.nameOrder)}
        </View>
      </View>
      <Details heads={lists.pestHeads} bodys={lists.pestBodys} faces={faces} />
    </>
  );
}

function ProductSection({
  lists,
  faces,
  picture,
}: {
  lists: ReportLists;
  faces: Faces;
  picture: ReportPicture;
}) {
  return (
    <>
      <Title text={field(lists.product[0]?.PDnameTh ?? '')} style={faces.boldAt(32)} />
      <View style={{ width: CONTENT_WIDTH, padding: 10, alignItems: 'center' }}>
        <Picture picture={picture} width={CONTENT_WIDTH - 20} height={PRODUCT_PICTURE_HEIGHT} />
      </View>
      <Details heads={lists.productHeads} bodys={lists.productBodys} faces={faces} leaveOut=" " />
    </>
  );
}

/**
 * Lays out the report from the nine lists and returns the PDF. The app's own fonts and band
 * pictures must load (a failure stops the document with the file named); the pest and product
 * pictures are downloaded one after the other, and one that fails leaves an empty frame.
 * A record without a picture leaves its place empty.
 */
export async function createStructure(
  lists: ReportLists,
  load: AssetLoader = fetchAsset,
  download: Download = fetchPicture,
): Promise<ReportDocument> {
  const logo = await band(load, 'assets/pdf/logoTarsa05.png');
  const footer = await band(load, 'assets/pdf/footerPDF02.png');
  const pestPicture = await loadPicture(download, lists.pest[0]?.img ?? '');
  const productPicture = await loadPicture(download, lists.product[0]?.imgPD ?? '');
  const sitePhotos = await loadSitePhotos(lists.photos ?? [], download);
  const signature = lists.signature ? await loadPicture(download, lists.signature.picture) : 'none';
  const fonts = await registerPdfFonts(load, ['sarabun', 'sarabunBold'] as const);
  const faces: Faces = {
    regular: fonts.text('sarabun', 16),
    bold: fonts.text('sarabunBold', 16),
    boldAt: (size) => fonts.text('sarabunBold', size),
  };
  const section = (red: boolean, body: ReactNode) => (
    <Section logo={logo} footer={footer} red={red}>
      {body}
    </Section>
  );
  try {
    const bytes = await renderPdf(
      <Document title="รายงานแมลง" creator="Tarsa App" producer="Tarsa App" language="th">
        {section(
          true,
          <ReportSection
            lists={lists}
            faces={faces}
            signature={signature instanceof Blob ? signature : null}
          />,
        )}
        {section(false, <PestSection lists={lists} faces={faces} picture={pestPicture} />)}
        {section(false, <ProductSection lists={lists} faces={faces} picture={productPicture} />)}
        {sitePhotos.length > 0 &&
          section(false, <SitePhotosSection photos={sitePhotos} faces={faces} lineHeight={LINE_HEIGHT} />)}
      </Document>,
    );
    const missingPictures: MissingPicture[] = [];
    if (pestPicture === 'failed') missingPictures.push('pest');
    if (productPicture === 'failed') missingPictures.push('product');
    if (sitePhotos.some((p) => !p.picture)) missingPictures.push('photo');
    if (signature === 'failed') missingPictures.push('signature');
    return { bytes, missingPictures };
  } finally {
    fonts.release();
  }
}
