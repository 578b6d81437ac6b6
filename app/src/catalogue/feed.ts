// Stand-in until the feed and account records land.
export interface BannerFbModal {
  id: string;
}
export interface DrTovTalkModal {
  id: string;
}
export interface AccountModals {
  id: string;
  name: string;
  company: string;
  email: string;
  phone: string;
  status: string;
}
