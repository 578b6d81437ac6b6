import { Image } from '@react-pdf/renderer';
import { courseDirectors } from '@/config/deployment';
import { type AssetLoader, fetchAsset } from '@/pdf/assetLoader';
import { thaiDateText } from '@/pdf/certificateDates';
import { CertificateDocument, certificateTrainee, loadPictures, type Trainee } from '@/pdf/certificateLayout';
import { registerPdfFonts } from '@/pdf/fonts';
import { renderPdf } from '@/pdf/renderPdf';

interface Course {
  background: string;
  courseLines: [string, string];
  /** The insect certificate lowers its director's lines by an empty band. */
  bandAboveDirector: boolean;
}

const pestBasic: Course = {
  background: 'assets/cer/bg_pest.png',
  courseLines: ['\n"เทคนิคการควบคุมแมลง และสัตว์พาหะ ระบบ IPM และ Case Study"', 'สำหรับโรงงานอุตสาหกรรมผลิตอาหาร"'],
  bandAboveDirector: false,
};

const insectCounting: Course = {
  background: 'assets/cer/bg_insect.png',
  courseLines: [
    '\n"เทคนิคการนับจำนวนแมลง จำแนกชนิด วิเคราะห์ผลการระบาด ',
    'จากการเก็บตัวอย่างใน เครื่องดักแมลง เพื่อรองรับมาตรฐาน GMP"',
  ],
  bandAboveDirector: true,
};

const RIGHT_SPACE = 120;

async function createPestInsectCertificate(
  course: Course,
  startDate: Date,
  endDate: Date,
  trainees: readonly Trainee[],
  load: AssetLoader,
): Promise<Uint8Array> {
  const { name, company } = certificateTrainee(trainees);
  const start = thaiDateText(startDate);
  const end = thaiDateText(endDate);
  const pictures = await loadPictures(load, {
    background: course.background,
    signature: 'assets/cer/signature02.png',
  });
  const fonts = await registerPdfFonts(load, ['sarabun', 'sarabunBold', 'berlinSansFbBold'] as const);
  const regular16 = fonts.text('sarabun', 16);
  const bold = (size: number) => fonts.text('sarabunBold', size);
  try {
    return await renderPdf(
      <CertificateDocument
        margin={0}
        defaultFont={fonts.family.sarabun}
        background={pictures.background}
        items={[
          { space: 70, min: 40 },
          { height: 60, node: <Image src={pictures.logo} style={{ height: 60 }} /> },
          { space: 10 },
          { text: 'TARSA TRAINING COURSE', style: fonts.text('berlinSansFbBold', 20) },
          { text: 'ประกาศนียบัตรนี้ให้ไว้เพื่อแสดงว่า', style: regular16 },
          { text: `\nคุณ${name}`, style: bold(22), fit: true },
          { text: company, style: bold(20), fit: true },
          { text: '\nได้ผ่านการอบรมครบถ้วนตามหลักสูตร', style: regular16 },
          { text: course.courseLines[0], style: bold(19) },
          { text: course.courseLines[1], style: bold(19) },
          { text: `\nจัดขึ้น ณ ${company}`, style: regular16, fit: true },
          { text: `\nให้ไว้ ณ วันที่ ${start} ใช้ได้ถึง วันที่ ${end}`, style: regular16 },
          ...(course.bandAboveDirector ? [{ space: 60 }] : []),
          {
            director: courseDirectors.pestInsect,
            signature: pictures.signature,
            signatureAspect: pictures.signatureAspect,
            align: 'right',
            rightSpace: RIGHT_SPACE,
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

/** The basic pest-control course's certificate, as the bytes of a one-page PDF document. */
export function createCertificatePestBasic(
  startDate: Date,
  endDate: Date,
  trainees: readonly Trainee[],
  load: AssetLoader = fetchAsset,
): Promise<Uint8Array> {
  return createPestInsectCertificate(pestBasic, startDate, endDate, trainees, load);
}

/** The insect-counting course's certificate, as the bytes of a one-page PDF document. */
export function createCertificateInsect(
  startDate: Date,
  endDate: Date,
  trainees: readonly Trainee[],
  load: AssetLoader = fetchAsset,
): Promise<Uint8Array> {
  return createPestInsectCertificate(insectCounting, startDate, endDate, trainees, load);
}
