import { useEffect, useRef, useState } from 'react';
import { addBookmark, checkBookmark, removeBookmark } from '@/catalogue/bookmarkOps';
import { showMessageDialog } from '@/platform/dialogs';
import { type Navigator, useNavigator } from '@/platform/navigation';
import { routes } from '@/routes/routes';

/** Signed out, the star says that bookmarks need an account and offers the sign-in page. */
async function offerSignIn(navigator: Navigator): Promise<void> {
  const signIn = await showMessageDialog({
    title: 'บุ๊คมาร์คต้องเข้าสู่ระบบ',
    content: 'กรุณาเข้าสู่ระบบก่อน จึงจะบุ๊คมาร์คศัตรูพืชและสินค้าได้',
    actions: [
      { label: 'ยกเลิก', value: false },
      { label: 'เข้าสู่ระบบ', value: true, variant: 'contained', color: 'secondary.main' },
    ],
  });
  if (signIn === true) navigator.open(routes.login, { email: '' });
}

/**
 * The detail pages' bookmark star. With an empty uid nothing is read or written and a tap offers
 * the sign-in page. Signed in, a tap flips the
 * star at once and sends the write without waiting; a check answer that arrives after a tap is
 * dropped, since the tap is newer.
 */
export function useBookmarkStar(uid: string, id: string, kind: string) {
  const navigator = useNavigator();
  const [bookmarked, setBookmarked] = useState(false);
  // The latest state, so two taps within one frame still alternate add and remove.
  const current = useRef(false);
  const tapped = useRef(false);

  useEffect(() => {
    if (uid === '') return;
    let live = true;
    void checkBookmark(uid, id).then((found) => {
      if (!live || tapped.current) return;
      current.current = found;
      setBookmarked(found);
    });
    return () => {
      live = false;
    };
  }, [uid, id]);

  const flip = () => {
    tapped.current = true;
    current.current = !current.current;
    setBookmarked(current.current);
  };
  const clickAddBook = () => {
    if (uid === '') return;
    flip();
    void addBookmark(uid, id, kind);
  };
  const clickRemoveBook = () => {
    if (uid === '') return;
    flip();
    void removeBookmark(uid, id);
  };
  /** What the star does on a tap: remove when bookmarked, add otherwise. */
  const toggle = () => {
    if (uid === '') void offerSignIn(navigator);
    else if (current.current) clickRemoveBook();
    else clickAddBook();
  };
  return { bookmarked, clickAddBook, clickRemoveBook, toggle };
}
