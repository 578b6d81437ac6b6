import { textOf } from '@/cloud/textForm';
import type { DataSnapshot } from '@/cloud/types';

const text = (snapshot: DataSnapshot, path: string): string => textOf(snapshot.child(path).val());

/** A post of "app/bannerFB"; `detail` is its HTML body. */
export interface BannerFbModal {
  image: string;
  detail: string;
}

/** A talk video of "app/drTovTalk". */
export interface DrTovTalkModal {
  image: string;
  linkVideo: string;
  nameVideo: string;
}

/** The signed-in user's account; `id` is the account service's uid. */
export interface AccountModals {
  id: string;
  name: string;
  company: string;
  email: string;
  phone: string;
  status: string;
}

/** Filtering on "status" is the caller's job. */
export function createBannerFb(snapshot: DataSnapshot): BannerFbModal {
  return { image: text(snapshot, 'image'), detail: text(snapshot, 'detail') };
}

export function createDrTovTalkModal(snapshot: DataSnapshot): DrTovTalkModal {
  return {
    image: text(snapshot, 'image'),
    linkVideo: text(snapshot, 'linkVideo'),
    nameVideo: text(snapshot, 'nameVideo'),
  };
}

export function createAccount(snapshot: DataSnapshot): AccountModals {
  return {
    id: text(snapshot, 'uid'),
    name: text(snapshot, 'name'),
    company: text(snapshot, 'company'),
    email: text(snapshot, 'email'),
    phone: text(snapshot, 'phone'),
    status: text(snapshot, 'status'),
  };
}

/** The account's text form in log lines. */
export function accountText(a: AccountModals): string {
  return `\nid: ${a.id}, \nname: ${a.name}, \ncompany: ${a.company}, \nemail: ${a.email}, \nphone: ${a.phone}, \nstatus: ${a.status}`;
}
