import { postLinkHosts } from '@/config/deployment';

/** How the leave-app dialog names a post's link: by its host (the third "/" part). */
export function postLinkLabel(link: string): string {
  const host = link.split('/')[2];
  switch (host) {
    case postLinkHosts.messengerShortLink:
      return 'Inbox facebook Page Tarsa Product';
    case postLinkHosts.lineShortLink:
      return 'Line Tarsa Product';
    case postLinkHosts.firmWebsite:
    case postLinkHosts.socialNetwork:
      return host;
    default:
      return link;
  }
}
