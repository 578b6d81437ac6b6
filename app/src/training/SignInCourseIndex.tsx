import { Box, Button, CircularProgress, InputAdornment, Link, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { AccountModals } from '@/catalogue/feed';
import { linkFileExPDF } from '@/config/deployment';
import { debugLog } from '@/platform/debugLog';
import { showSnackBar } from '@/platform/dialogs';
import { useNavigator } from '@/platform/navigation';
import { ScreenScaffold } from '@/platform/ScreenScaffold';
import { CourseCovidVideo, CourseInsectVideo, CoursePestVideo } from '@/training/courseScreens';
import { courseByKey } from '@/training/courses';
import { DetailTraining } from '@/training/DetailTraining';
import { PDFApi } from '@/training/PDFApi';

const exampleFailedText = 'ดาวน์โหลดตัวอย่างใบเซอร์ไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';

const fieldSx = { '& .MuiOutlinedInput-root': { borderRadius: '10px', fontSize: 18 } };

// A missing value of the account record reads "null"; the form shows it as an empty field.
const fieldText = (value: string) => (value === 'null' ? '' : value);

function textFieldIndex(value: string, setValue: (v: string) => void, label: string) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => setValue(e.target.value)}
      fullWidth
      sx={fieldSx}
    />
  );
}

/** The enrolment form: the name and company that will stand on the certificate. */
export function SignInCourseIndex({
  courseKey,
  listAccount,
}: {
  courseKey: string;
  listAccount: readonly AccountModals[];
}) {
  const navigator = useNavigator();
  const account = listAccount[0];
  const [name, setName] = useState(() => fieldText(account?.name ?? ''));
  const [company, setCompany] = useState(() => fieldText(account?.company ?? ''));
  const [email, setEmail] = useState(() => fieldText(account?.email ?? ''));
  const [phone, setPhone] = useState(() => fieldText(account?.phone ?? ''));
  const [nameError, setNameError] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const course = courseByKey(courseKey);

  const addListSignIn = (trainees: AccountModals[]) => {
    switch (courseKey) {
      case 'CoursePestControl':
        return navigator.push(<CoursePestVideo listAccount={trainees} />);
      case 'CourseCovid19':
        return navigator.push(<CourseCovidVideo listAccount={trainees} />);
      case 'CourseAmountInsect':
        return navigator.push(<CourseInsectVideo listAccount={trainees} />);
    }
  };

  const next = () => {
    const valid = name !== '';
    setNameError(!valid);
    if (!valid) {
      debugLog('Not Validated');
      return;
    }
    debugLog('Ok Login');
    // Built afresh on every press from the fields as they stand; the stored record is not touched.
    const trainee: AccountModals = {
      id: account?.id ?? '',
      name,
      company,
      email,
      phone,
      status: account?.status ?? '',
    };
    addListSignIn([trainee]);
  };

  const viewExample = async () => {
    if (downloading) return;
    const key = course?.exampleKey ?? 'insectCounting';
    setDownloading(true);
    try {
      const file = await PDFApi.loadNetwork(linkFileExPDF[key]);
      navigator.push(<DetailTraining file={file} />);
    } catch (error) {
      debugLog(`example certificate: ${error}`);
      showSnackBar(exampleFailedText);
    } finally {
      setDownloading(false);
    }
  };

  return (
    <ScreenScaffold title="ลงชื่อ" appBarColor="primary.main">
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          next();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
            คอร์สอมรมออนไลน์
          </Typography>
          <Typography sx={{ fontSize: 18, textAlign: 'center' }}>{course?.formTitle}</Typography>
        </Box>
        <TextField
          label="ชื่อ-นามสกุล"
          value={name}
          onChange={(e) => setName(e.target.value)}
          error={nameError}
          helperText={nameError ? 'กรุณากรอกข้อมูล' : undefined}
          fullWidth
          sx={fieldSx}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment
                  position="start"
                  disableTypography
                  sx={{ fontWeight: 700, color: 'common.black', fontSize: 18 }}
                >
                  คุณ&nbsp;
                </InputAdornment>
              ),
            },
          }}
        />
        {textFieldIndex(company, setCompany, 'บริษัท')}
        {textFieldIndex(email, setEmail, 'อีเมล')}
        {textFieldIndex(phone, setPhone, 'เบอร์โทร')}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 1 }}>
          {downloading && (
            <CircularProgress size={18} aria-label="กำลังดาวน์โหลด" sx={{ color: 'brand.courseDownload' }} />
          )}
          <Link
            component="button"
            type="button"
            onClick={() => void viewExample()}
            sx={{ color: 'brand.courseDownload', fontSize: 16 }}
          >
            ดูตัวอย่างใบ certificate
          </Link>
        </Box>
        <Button
          type="submit"
          variant="contained"
          sx={{
            alignSelf: 'center',
            width: 120,
            bgcolor: 'primary.main',
            color: 'common.white',
            '&:hover': { bgcolor: 'primary.main' },
          }}
        >
          ต่อไป
        </Button>
      </Box>
    </ScreenScaffold>
  );
}
