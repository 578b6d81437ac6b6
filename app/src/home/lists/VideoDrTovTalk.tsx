import { Box, ButtonBase, LinearProgress, Paper } from '@mui/material';
import { useEffect } from 'react';
import type { DrTovTalkModal } from '@/catalogue/feed';
import { type ShellStore, useShell } from '@/catalogue/ShellStore';
import { ClampedText } from '@/platform/ClampedText';
import { debugLog } from '@/platform/debugLog';
import { showMessageDialog } from '@/platform/dialogs';
import { HidingPicture } from '@/platform/HidingPicture';
import { canLaunchUrl, launchUrl } from '@/platform/launcher';

const youTubeRed = 'brand.youTube';

/** Asks before handing a talk video to the video service's app or the browser. */
export async function confirmOpenVideo(video: DrTovTalkModal): Promise<void> {
  const open = await showMessageDialog({
    title: 'เปิดYouTube?',
    content: `คุณต้องการเปิด "${video.nameVideo}" ใน YouTube หรือไม่?`,
    actions: [
      { label: 'ปิด', value: false, variant: 'outlined', color: youTubeRed },
      { label: 'เปิด', value: true, variant: 'contained', color: youTubeRed },
    ],
  });
  if (!open) return;
  if (canLaunchUrl(video.linkVideo)) launchUrl(video.linkVideo);
  else debugLog('Could not launch YouTube app');
}

function Thumbnail({ src }: { src: string }) {
  return (
    <Box sx={{ height: 100, width: '100%' }}>
      <HidingPicture src={src} width={480} height={270} />
    </Box>
  );
}

/** One video's card; `position` in the grid sets its margins. */
export function VideoCard({
  video,
  position,
  onOpen,
}: {
  video: DrTovTalkModal;
  position: number;
  onOpen: () => void;
}) {
  return (
    <Paper
      elevation={2}
      sx={{
        height: 'calc(100% - 12px)',
        mt: '8px',
        mb: '4px',
        ml: position % 2 === 0 ? '8px' : '4px',
        mr: position % 2 === 0 ? '4px' : '8px',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={onOpen}
        aria-label={`เปิด ${video.nameVideo}`}
        sx={{ display: 'block', width: '100%' }}
      >
        <Thumbnail src={video.image} />
      </ButtonBase>
      <ClampedText
        component="p"
        text={video.nameVideo}
        lines={3}
        sx={{ fontSize: 14.5, mx: 1, mt: 0.5, lineHeight: 1.35 }}
      />
    </Paper>
  );
}

/** The talk videos of the home tab as a two-column grid of cards. */
export function VideoDrTovTalk({ shell }: { shell: ShellStore }) {
  useShell(shell);

  // biome-ignore lint/correctness/useExhaustiveDependencies: asks for the videos once, when the grid first shows
  useEffect(() => {
    debugLog('ui/home/videoDrTov', shell.isLoadVideo);
    if (shell.isLoadVideo !== true) void shell.setVideosDrTov();
  }, []);

  if (!shell.isLoadVideo) {
    return (
      <LinearProgress
        aria-label="กำลังโหลดวิดีโอ"
        sx={{
          mt: '50px',
          mx: 2,
          bgcolor: 'grey.300',
          '& .MuiLinearProgress-bar': { bgcolor: 'secondary.main' },
        }}
      />
    );
  }
  return (
    <Box
      component="ul"
      sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', listStyle: 'none', m: 0, p: 0 }}
    >
      {shell.listVideos.map((video, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: videos have no id of their own and never reorder
        <Box component="li" key={i} sx={{ aspectRatio: '1 / 1', minWidth: 0 }}>
          <VideoCard video={video} position={i} onOpen={() => void confirmOpenVideo(video)} />
        </Box>
      ))}
    </Box>
  );
}
