import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { BannerFbModal } from '@/catalogue/feed';
import { postLinkLabel } from '@/home/lists/postLink';
import { openDialog } from '@/platform/dialogs';
import { HidingPicture } from '@/platform/HidingPicture';
import { HtmlView } from '@/platform/HtmlView';
import { canLaunchUrl, launchUrl } from '@/platform/launcher';
import { quillStyles } from '@/platform/quillStyles';
import { ScreenScaffold } from '@/platform/ScreenScaffold';
import { ShareButton } from '@/platform/ShareButton';
import { postAddress } from '@/routes/routes';

// Text of the dialog's buttons: dark enough to read on white next to the green border.
const darkGreen = 'success.main';

/** Asks before a post's link takes the user out of the app; only web links are ever opened. */
export async function confirmPostLink(link: string): Promise<void> {
  const leave = await openDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>ออกจากแอปฯนี้หรือไม่</DialogTitle>
        <DialogContent>
          <Typography>คุณต้องการออกจากแอปฯนี้ เพื่อเปิด</Typography>
          <Typography sx={{ overflowWrap: 'anywhere' }}>{`${postLinkLabel(link)} หริอไม่`}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)} sx={{ color: darkGreen }}>
            ยกเลิก
          </Button>
          <Button
            variant="outlined"
            onClick={() => close(true)}
            sx={{
              color: darkGreen,
              borderColor: 'secondary.main',
              '&:hover': { borderColor: 'secondary.main' },
            }}
          >
            ออก
          </Button>
        </DialogActions>
      </>
    ),
    { barrierDismissible: false },
  );
  if (leave && canLaunchUrl(link)) launchUrl(link);
}

/** The post's first line of text, its headline. */
function headlineOf(html: string): string {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const first = [...body.children].map((e) => e.textContent?.trim() ?? '').find((t) => t !== '');
  return first ?? body.textContent?.trim() ?? '';
}

/** The post page's body: the picture over the sanitised HTML. */
export function PostContent({ post, onLinkTap }: { post: BannerFbModal; onLinkTap: (href: string) => void }) {
  return (
    <Box sx={{ bgcolor: 'grey.200', minHeight: '100%', pb: 3 }}>
      <HidingPicture
        src={post.image}
        width={600}
        height={600}
        sx={{ width: '100%', height: 'auto', display: 'block' }}
      />
      <Box sx={{ bgcolor: 'common.white', borderRadius: '5px', pl: '20px', pt: '20px', pr: 2, pb: 2 }}>
        <HtmlView html={post.detail} styles={quillStyles} onLinkTap={onLinkTap} />
      </Box>
    </Box>
  );
}

/** The post page: its picture and its HTML body. `number` is its place on the home tab, from 1. */
export function ShowBannerInfoFb({ post, number }: { post: BannerFbModal; number?: number }) {
  const share = number !== undefined && (
    <ShareButton title={headlineOf(post.detail)} text="ข่าวสารจาก Tarsa App" address={postAddress(number)} />
  );
  return (
    <ScreenScaffold
      title="show"
      appBarColor="common.white"
      appBarTextColor="common.black"
      elevation={0}
      actions={share}
    >
      <PostContent post={post} onLinkTap={(href) => void confirmPostLink(href)} />
    </ScreenScaffold>
  );
}
