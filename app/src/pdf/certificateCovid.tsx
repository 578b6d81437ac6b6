import { Image, View } from '@react-pdf/renderer';
import { courseDirectors } from '@/config/deployment';
import { type AssetLoader, fetchAsset } from '@/pdf/assetLoader';
import { thaiDateText } from '@/pdf/certificateDates';
import { CertificateDocument, certificateTrainee, loadPictures, type Trainee } from '@/pdf/certificateLayout';
import { documentColours } from '@/pdf/documentColours';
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
  const regular16 = fonts.text('sarabun', 16);
  const bold = (size: number) => fonts.text('sarabunBold', size);
  try {
    return await renderPdf(
      <CertificateDocument
        margin={MARGIN}
        defaultFont={fonts.family.sarabun}
        background={pictures.background}
        paddingHorizontal={50}
        items={[
          ...(pictures.textCurve
            ? [
                { space: 50, min: 30 },
                {
                  height: 30,
                  node: (
                    <Image
                      src={pictures.textCurve}
                      style={{ height: 30, width: '100%', objectFit: 'contain' }}
                    />
                  ),
                },
              ]
            : []),
          { space: 10 },
          { height: 60, node: <Image src={pictures.logo} style={{ height: 60 }} /> },
          { space: 10 },
          { text: 'TARSA TRAINING COURSE', style: fonts.text('timesNewRomanBold', 20) },
          { text: 'ประกาศนียบัตรนี้ให้ไว้เพื่อแสดงว่า', style: regular16 },
          { text: `\nคุณ${name}`, style: bold(22), fit: true },
          {
            height: 11,
            node: (
              <View
                style={{
                  width: 270,
                  height: 1,
                  marginVertical: 5,
                  backgroundColor: documentColours.certificateRule,
                }}
              />
            ),
          },
          { text: company, style: bold(20), fit: true },
          { text: '\nได้ผ่านการอบรมครบถ้วนตามหลักสูตร', style: regular16 },
          { text: '\n"หลักสูตรเทคนิคการพ่นยาฆ่าเชื้อ COVID-19 เบื้องต้น', style: bold(19) },
          { text: `\nจัดขึ้น ณ ${company}`, style: regular16, fit: true },
          {
            ends: [`\nให้ไว้ ณ วันที่ ${start}`, `\n ใช้ได้ถึง วันที่ ${end}`],
            style: regular16,
            paddingHorizontal: 70,
          },
          {
            director: courseDirectors.covid,
            signature: pictures.signature,
            signatureAspect: pictures.signatureAspect,
            align: 'center',
            dotsStyle: fonts.text('sarabun', 12),
            style: regular16,
          },
        ]}
      />,
    );
  } finally {
    fonts.release();
  }
}
