// What the report document adds for site photos and the customer's signature: a section of its own
// for the photos, two to a row with their captions, and the signature under the recipient.
import { Image, Text, View } from '@react-pdf/renderer';
import { documentColours } from '@/pdf/documentColours';
import { lineStyle, type PdfTextStyle } from '@/pdf/fonts';
import { type Download, loadPicture } from '@/pdf/reportPictures';
import { pdfText } from '@/pdf/thaiText';

/** A site photo as the document takes it: its bytes (made on the phone) or its stored address. */
export interface DocumentPhoto {
  picture: Blob | string;
  caption: string;
}

export interface DocumentSignature {
  picture: Blob | string;
  /** The recipient's name as printed under the signature. */
  name: string;
  /** When it was signed, "dd-MM-yyyy HH:mm". */
  signedAt: string;
}

interface Faces {
  regular: PdfTextStyle;
  bold: PdfTextStyle;
  boldAt: (size: number) => PdfTextStyle;
}

const CELL = 241;
const FRAME_WIDTH = CELL - 2 * 10;
const FRAME_HEIGHT = 200;
const FRAME_GREY = documentColours.photoFrame;
const SIGNATURE_WIDTH = 200;
const SIGNATURE_HEIGHT = 40;

/** Each photo's picture, or null where it cannot be had; one at a time, in their order. */
export async function loadSitePhotos(photos: readonly DocumentPhoto[], download: Download) {
  const loaded: { picture: Blob | null; caption: string }[] = [];
  for (const photo of photos) {
    const picture = await loadPicture(download, photo.picture);
    loaded.push({ picture: picture instanceof Blob ? picture : null, caption: photo.caption });
  }
  return loaded;
}

function Frame({ picture }: { picture: Blob | null }) {
  return (
    <View
      style={{
        width: FRAME_WIDTH,
        height: FRAME_HEIGHT,
        borderWidth: 0.5,
        borderColor: FRAME_GREY,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {picture && (
        <Image
          src={picture}
          style={{ maxWidth: FRAME_WIDTH - 2, maxHeight: FRAME_HEIGHT - 2, objectFit: 'contain' }}
        />
      )}
    </View>
  );
}

/** "ภาพถ่ายหน้างาน": two photos to a row, each row kept whole on its page. */
export function SitePhotosSection({
  photos,
  faces,
  lineHeight,
}: {
  photos: readonly { picture: Blob | null; caption: string }[];
  faces: Faces;
  lineHeight: number;
}) {
  const rows: (typeof photos)[] = [];
  for (let i = 0; i < photos.length; i += 2) rows.push(photos.slice(i, i + 2));
  const caption = { ...lineStyle(faces.regular, lineHeight), width: FRAME_WIDTH };
  return (
    <>
      <Text style={lineStyle(faces.boldAt(24), lineHeight)}>ภาพถ่ายหน้างาน</Text>
      {rows.map((row, r) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are made by position and never move.
        <View key={r} wrap={false} style={{ flexDirection: 'row', alignItems: 'flex-start', paddingTop: 10 }}>
          {row.map((photo, c) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two cells by position.
            <View key={c} style={{ width: CELL, padding: 10 }}>
              <Frame picture={photo.picture} />
              {photo.caption.trim() !== '' && <Text style={caption}>{pdfText(photo.caption)}</Text>}
            </View>
          ))}
        </View>
      ))}
    </>
  );
}

/** "dd/MM/yyyy" of a "dd-MM-yyyy HH:mm" time; the text itself when it is not one. */
function signingDay(signedAt: string): string {
  const m = /^(\d\d)-(\d\d)-(\d{4})/.exec(signedAt);
  return m ? `${m[1]}/${m[2]}/${m[3]}` : signedAt;
}

/**
 * The customer's signature at the end of the recipient's lines, the name and the day under it. Kept
 * low: the report's first section has little room to spare on its page.
 */
export function SignatureLines({
  signature,
  picture,
  faces,
  lineHeight,
}: {
  signature: DocumentSignature;
  picture: Blob | null;
  faces: Faces;
  lineHeight: number;
}) {
  return (
    <View wrap={false} style={{ paddingTop: 8 }}>
      <View
        style={{
          width: SIGNATURE_WIDTH,
          height: SIGNATURE_HEIGHT,
          borderBottomWidth: 0.5,
          borderBottomColor: FRAME_GREY,
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        {picture && (
          <Image
            src={picture}
            style={{ maxWidth: SIGNATURE_WIDTH, maxHeight: SIGNATURE_HEIGHT, objectFit: 'contain' }}
          />
        )}
      </View>
      <Text style={lineStyle(faces.regular, lineHeight)}>
        {`(${pdfText(signature.name).trim()}) วันที่ ${signingDay(signature.signedAt)}`}
      </Text>
    </View>
  );
}
