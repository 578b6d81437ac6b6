import ApartmentIcon from '@mui/icons-material/Apartment';
import EmailIcon from '@mui/icons-material/Email';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, Button, Card, Divider, Typography } from '@mui/material';
import { Fragment, type ReactNode, useState } from 'react';
import { fieldGreen } from '@/accounts/AccountField';
import { EditProfileDialog, editFieldsOf, type ProfileEdit } from '@/accounts/EditProfileDialog';
import { PlainAppBar } from '@/accounts/PlainAppBar';
import { createProfile, type ProfileModal } from '@/accounts/ProfileModal';
import { readSignedInUser, type ShellStore } from '@/catalogue/ShellStore';
import { auth, database } from '@/cloud';
import { useLiveRead } from '@/cloud/useRead';
import { openDialog } from '@/platform/dialogs';
import { ReadView } from '@/platform/ReadView';

const grey = 'brand.hint';
const missing = (v: string) => v === 'null' || v === '';

function Row({
  icon,
  text,
  fallback,
  width,
}: {
  icon: ReactNode;
  text: string;
  fallback?: string;
  width?: number;
}) {
  const showFallback = fallback !== undefined && missing(text);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '20px', py: 1.5 }}>
      <Box sx={{ color: fieldGreen, display: 'flex' }}>{icon}</Box>
      {/* Only a row given a width (the e-mail) is clipped; the others wrap. */}
      <Typography
        noWrap={width !== undefined}
        sx={{ color: showFallback ? grey : fieldGreen, width, minWidth: 0, overflowWrap: 'anywhere' }}
      >
        {showFallback ? fallback : missing(text) ? '' : text}
      </Typography>
    </Box>
  );
}

function Profile({ profile }: { profile: ProfileModal }) {
  const rows = [
    <Row key="name" icon={<PersonIcon />} text={profile.name} />,
    <Row key="email" icon={<EmailIcon />} text={profile.email} width={180} />,
    <Row key="phone" icon={<PhoneIcon />} text={profile.phone} fallback="เบอร์โทรศัพท์" />,
    <Row key="company" icon={<ApartmentIcon />} text={profile.company} fallback="บริษัท" />,
  ];
  return (
    <>
      <Box
        sx={{
          backgroundImage: 'url(/assets/headerMain.png)',
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          height: 160,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Box
          sx={{
            width: 90,
            height: 90,
            borderRadius: '50%',
            bgcolor: 'common.white',
            border: '3px solid',
            borderColor: 'common.white',
            overflow: 'hidden',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {profile.imgProfile === 'null' ? (
            <PersonAddAlt1Icon sx={{ fontSize: 50, color: fieldGreen }} aria-label="ไม่มีรูปโปรไฟล์" />
          ) : (
            <Box
              component="img"
              src={profile.imgProfile}
              alt="รูปโปรไฟล์"
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
        </Box>
      </Box>
      <Card sx={{ mx: '30px', my: '20px', p: '10px' }}>
        {rows.map((row, i) => (
          <Fragment key={row.key}>
            {i > 0 && <Divider sx={{ borderBottomWidth: 1 }} />}
            {row}
          </Fragment>
        ))}
      </Card>
    </>
  );
}

/** The signed-in user's record, live; "แก้ไข" edits name, phone and company. */
/** `shell`, when given, is the shell whose account card shows the saved edit at once. */
export function ProfileMenu({ shell }: { shell?: ShellStore }) {
  const [user] = useState(() => auth().currentUser);
  // streamProfile: the query the rules allow on "users" is the one by the caller's own uid.
  const stream = useLiveRead(user && { path: 'users', orderByChild: 'uid', equalTo: user.uid });

  const saveProfile = async (edit: ProfileEdit) => {
    if (!user) throw new Error('nobody is signed in');
    await database()
      .ref('users')
      .child(user.uid)
      .update({ ...edit });
    if (shell) {
      await readSignedInUser(shell);
      shell.redraw();
    }
  };

  const profile = stream.state === 'value' ? createProfile(stream.value.children()[0]) : undefined;

  const dialogEditProfile = () => {
    if (!profile) return;
    void openDialog<void>((close) => (
      <EditProfileDialog initial={editFieldsOf(profile)} saveProfile={saveProfile} close={() => close()} />
    ));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: 'common.white' }}>
      <PlainAppBar title="ข้อมูลส่วนตัว" color="brand.profileTitle" elevation={1} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        <ReadView read={stream} spinnerColor={fieldGreen}>
          {() => profile && <Profile profile={profile} />}
        </ReadView>
        <Box sx={{ px: '30px', py: '20px' }}>
          <Button
            fullWidth
            variant="contained"
            disabled={!profile}
            onClick={dialogEditProfile}
            sx={{ bgcolor: fieldGreen, color: 'common.white', borderRadius: '5px', fontSize: 18 }}
          >
            แก้ไข
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
