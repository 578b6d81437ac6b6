import { useEffect, useRef, useState } from 'react';
import { addBookmark, checkBookmark, removeBookmark } from '@/bookmarks/bookmarkOps';

/**
 * The detail pages' bookmark star. With an empty uid nothing is read or written. A tap flips the
 * star at once and sends the write without waiting; a check answer that arrives after a tap is
 * dropped, since the tap is newer.
 */
export function useBookmarkStar(uid: string, id: string, kind: string) {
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
  const toggle = () => (current.current ? clickRemoveBook() : clickAddBook());
  return { bookmarked, clickAddBook, clickRemoveBook, toggle };
}
