import { Image, View } from '@react-pdf/renderer';
import { courseDirectors } from '@/config/deployment';
import { type AssetLoader, fetchAsset } from '@/pdf/assetLoader';
import { thaiDateText } from '@/pdf/certificateDates';
import {
  CertificateColumn,
  CertificateDocument,
  certificateTrainee,
  DirectorLines,
  Lines,
  loadPictures,
  SignatureLayer,
  type Trainee,
} from '@/pdf/certificateLayout';
import { registerPdfFonts } from '@/pdf/fonts';
import { renderPdf } from '@/pdf/renderPdf';

const MARGIN = 14.173228346456693; // 0.5 cm

/** The COVID-19 disinfection course's certificate, as the bytes of a one-page PDF document. */
export async function createCertificate(
  startDate: Date,
  endDate: Date,
  trainees: readonly Trainee[],
  load: AssetLoader = fetchAsset,
): Promise<Uint8Array> {
  const { name, company } = certificateTrainee(trainees);
  const start = thaiDateText(startDate);
  const end = thaiDateText(endDate);
  const pictures = await loadPictures(load, {
    background: 'assets/cer/bg_covid19.png',
    signature: 'assets/cer/signature03.png',
    textCurve: 'assets/cer/text_curve.png',
  });
  const fonts = await registerPdfFonts(load, ['sarabun', 'sarabunBold', 'timesNewRomanBold'] as const);
  const { sarabun } = fonts.family;
  const regular = (size: number) => fonts.text('sarabun', size);
  const bold = (size: number) => fonts.text('sarabunBold', size);
  const regular16 = regular(16);
  try {
    return await renderPdf(
      <CertificateDocument margin={MARGIN} defaultFont={sarabun} background={pictures.background}>
        <CertificateColumn paddingHorizontal={50}>
          {pictures.textCurve && (
            <Image
              src={pictures.textCurve}
              style={{ marginTop: 50, height: 30, width: '100%', objectFit: 'contain', flexShrink: 0 }}
            />
          )}
          <Image src={pictures.logo} style={{ height: 60, marginVertical: 10, flexShrink: 0 }} />
          <Lines text="TARSA TRAINING COURSE" style={fonts.text('timesNewRomanBold', 20)} />
          <Lines text="ประกาศนียบัตรนี้ให้ไว้เพื่อแสดงว่า" style={regular16} />
          <Lines text={`\nคุณ${name}`} style={bold(22)} />
          <View
            style={{ width: 270, height: 1, backgroundColor: 'black', marginVertical: 5, flexShrink: 0 }}
          />
          <Lines text={company} style={bold(20)} />
          <Lines text={'\nได้ผ่านการอบรมครบถ้วนตามหลักสูตร'} style={regular16} />
          <Lines text={'\n"หลักสูตรเทคนิคการพ่นยาฆ่าเชื้อ COVID-19 เบื้องต้น'} style={bold(19)} />
          <Lines text={`\nจัดขึ้น ณ ${company}`} style={regular16} />
          <View style={{ width: '100%', position: 'relative', overflow: 'hidden', flexShrink: 1 }}>
            <SignatureLayer signature={pictures.signature} alignItems="center" />
            <View
              style={{
                flexDirection: 'row',
                justifyContent: 'space-between',
                paddingHorizontal: 70,
                flexShrink: 0,
              }}
            >
              <View>
                <Lines text={`\nให้ไว้ ณ วันที่ ${start}`} style={regular16} />
              </View>
              <View>
                <Lines text={`\n ใช้ได้ถึง วันที่ ${end}`} style={regular16} />
              </View>
            </View>
            <View style={{ width: '100%', alignItems: 'center', flexShrink: 1 }}>
              <DirectorLines director={courseDirectors.covid} text={regular} />
            </View>
          </View>
        </CertificateColumn>
      </CertificateDocument>,
    );
  } finally {
    fonts.release();
  }
}
