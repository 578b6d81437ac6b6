import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, ButtonBase, Dialog, Divider, IconButton, Typography } from '@mui/material';
import { Fragment, useEffect, useRef, useState } from 'react';
import type { AccountModals } from '@/catalogue/feed';
import { database, useConnection } from '@/cloud';
import { BusyLabel } from '@/platform/BusyLabel';
import { debugLog } from '@/platform/debugLog';
import { showSnackBar } from '@/platform/dialogs';
import { NeedsConnection, videoNeedsConnectionText } from '@/platform/NeedsConnection';
import { useBackHandler, useNavigator } from '@/platform/navigation';
import { CourseQuestion } from '@/training/CourseQuestion';
import type { Course } from '@/training/courses';
import { TrainingScaffold } from '@/training/TrainingScaffold';

const bankFailedText = 'โหลดแบบทดสอบไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';

/** Upright again after a clip watched sideways; platforms without the preference are left as they are. */
function askForPortrait(): void {
  try {
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (o: 'portrait-primary') => Promise<void>;
    };
    orientation?.lock?.('portrait-primary').catch(() => {});
  } catch {
    // No orientation preference here.
  }
}

function VideoPlayer({ videoId, onClose }: { videoId: string; onClose: () => void }) {
  const { online } = useConnection();
  return (
    <Dialog
      fullScreen
      open
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') onClose();
      }}
      slotProps={{ paper: { sx: { bgcolor: 'common.white', justifyContent: 'center' } } }}
    >
      <Box sx={{ position: 'absolute', top: 0, right: 0, p: '8px' }}>
        <IconButton
          aria-label="ปิดวิดีโอ"
          onClick={onClose}
          sx={{ bgcolor: 'brand.videoClose', '&:hover': { bgcolor: 'brand.videoCloseHover' } }}
        >
          <CloseIcon sx={{ color: 'common.white' }} />
        </IconButton>
      </Box>
      {online ? (
        <Box
          component="iframe"
          title="วิดีโอ"
          src={`https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?autoplay=1&controls=1&playsinline=1&rel=0`}
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          allowFullScreen
          sx={{ width: '100%', aspectRatio: '16 / 9', border: 0 }}
        />
      ) : (
        <NeedsConnection text={videoNeedsConnectionText} />
      )}
    </Dialog>
  );
}

export interface VideoProps {
  listAccount: readonly AccountModals[];
}

/** The course's clips and the button that starts its test. */
export function CourseVideo({ course, listAccount }: VideoProps & { course: Course }) {
  const navigator = useNavigator();
  const [playing, setPlaying] = useState<string | null>(null);
  const reading = useRef(false);
  const [loadingBank, setLoadingBank] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const closePlayer = () => {
    setPlaying(null);
    askForPortrait();
  };
  // With a clip open, the back action closes the player instead of the screen.
  useBackHandler(() => {
    if (playing === null) return true;
    closePlayer();
    return false;
  });

  const getVideoYoutube = (position: number) => setPlaying(course.clipIds[position] ?? null);

  const readQuestion = async () => {
    if (reading.current) return;
    reading.current = true;
    setLoadingBank(true);
    try {
      const bank = (await database().ref(`app/training/${course.bankNode}`).get()).val();
      if (mounted.current)
        navigator.push(
          <CourseQuestion
            course={course}
            bank={bank}
            answers={[]}
            questionNumber={0}
            listAccount={listAccount}
          />,
        );
    } catch (error) {
      debugLog(`question bank: ${error}`);
      if (mounted.current) showSnackBar(bankFailedText);
    } finally {
      reading.current = false;
      if (mounted.current) setLoadingBank(false);
    }
  };

  return (
    <TrainingScaffold title={course.videoTitle} centred>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column' }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1 }}>
          ดูคลิปก่อนทำแบบทดสอบ
        </Typography>
        {course.clips.map((clip, i) => (
          <Fragment key={clip.lead}>
            <ButtonBase
              onClick={() => getVideoYoutube(i)}
              sx={{ justifyContent: 'flex-start', textAlign: 'left', py: 1.5, width: '100%' }}
            >
              {clip.name === undefined ? (
                <Typography sx={{ fontSize: 18 }}>{clip.lead}</Typography>
              ) : (
                <Box sx={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
                  <Typography sx={{ fontSize: 18, fontWeight: 700, whiteSpace: 'pre', flexShrink: 0 }}>
                    {clip.lead}
                  </Typography>
                  <Typography sx={{ fontSize: 18, flex: 1, minWidth: 0 }}>{clip.name}</Typography>
                </Box>
              )}
            </ButtonBase>
            <Divider />
          </Fragment>
        ))}
        <Button
          variant="contained"
          onClick={() => void readQuestion()}
          sx={{
            alignSelf: 'center',
            mt: 3,
            mb: 3,
            width: 200,
            height: 45,
            bgcolor: 'secondary.main',
            color: 'common.white',
            '&:hover': { bgcolor: 'secondary.main' },
          }}
        >
          <BusyLabel label="เริ่มทำแบบทดสอบ" busy={loadingBank} />
        </Button>
      </Box>
      {playing !== null && <VideoPlayer videoId={playing} onClose={closePlayer} />}
    </TrainingScaffold>
  );
}
