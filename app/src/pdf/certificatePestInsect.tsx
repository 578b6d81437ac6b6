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
  const { sarabun } = fonts.family;
  const regular = (size: number) => fonts.text('sarabun', size);
  const bold = (size: number) => fonts.text('sarabunBold', size);
  const regular16 = regular(16);
  const courseStyle = bold(19);
  try {
    return await renderPdf(
      <CertificateDocument margin={0} defaultFont={sarabun} background={pictures.background}>
        <CertificateColumn>
          <Image src={pictures.logo} style={{ height: 60, marginTop: 70, marginBottom: 10, flexShrink: 0 }} />
          <Lines text="TARSA TRAINING COURSE" style={fonts.text('berlinSansFbBold', 20)} />
          <Lines text="ประกาศนียบัตรนี้ให้ไว้เพื่อแสดงว่า" style={regular16} />
          <Lines text={`\nคุณ${name}`} style={bold(22)} />
          <Lines text={company} style={bold(20)} />
          <Lines text={'\nได้ผ่านการอบรมครบถ้วนตามหลักสูตร'} style={regular16} />
          <Lines text={course.courseLines[0]} style={courseStyle} />
          <Lines text={course.courseLines[1]} style={courseStyle} />
          <Lines text={`\nจัดขึ้น ณ ${company}`} style={regular16} />
          <View
            style={{
              width: '100%',
              position: 'relative',
              overflow: 'hidden',
              alignItems: 'center',
              flexShrink: 1,
            }}
          >
            <SignatureLayer signature={pictures.signature} alignItems="flex-end" paddingRight={RIGHT_SPACE} />
            <Lines text={`\nให้ไว้ ณ วันที่ ${start} ใช้ได้ถึง วันที่ ${end}`} style={regular16} />
            {course.bandAboveDirector && <View style={{ width: '100%', height: 60, flexShrink: 1 }} />}
            <View
              style={{
                width: '100%',
                paddingRight: RIGHT_SPACE,
                alignItems: 'flex-end',
                justifyContent: 'center',
                flexShrink: 1,
              }}
            >
              <DirectorLines director={courseDirectors.pestInsect} text={regular} />
            </View>
          </View>
        </CertificateColumn>
      </CertificateDocument>,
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
