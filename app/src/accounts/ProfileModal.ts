import { textOf } from '@/cloud';
import type { DataSnapshot } from '@/cloud/types';

/** The read view of a user's node that the profile page and the report show. */
export interface ProfileModal {
  email: string;
  name: string;
  phone: string;
  company: string;
  imgProfile: string;
}

export function createProfile(snapshot: DataSnapshot): ProfileModal {
  const text = (key: string) => textOf(snapshot.child(key).val());
  return {
    email: text('email'),
    name: text('name'),
    phone: text('phone'),
    company: text('company'),
    imgProfile: text('imgProfile'),
  };
}
