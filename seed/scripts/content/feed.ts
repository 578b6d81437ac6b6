// Posts of the home tab (app/bannerFB) and the talk videos (app/drTovTalk).

import type { PestKind } from '../art/pests';

/** The four link hosts the post page names; the app's configuration holds the same values. */
export const linkHosts = {
  messenger: 'm.me',
  line: 'lin.ee',
  website: 'www.tarsa-app.example',
  facebook: 'www.facebook.com',
} as const;

/**
 * One post, with its text in two forms: a plain title and a body that is already HTML.
 */
export interface PostText {
  /**
   * Unique within posts, where it runs from 1 to 6 in array order.
   */
  n: number;
  /**
   * Typed as a plain string, so the compiler won't catch a misspelling. The table uses two values,
   * show and hide.
   */
  status: string;
  /**
   * Plain text, separate from the heading inside html. The two may differ: the title of post 6
   * adds that the offer has ended, while its heading doesn't.
   */
  title: string;
  art: PestKind;
  /**
   * Markup rather than text, so a literal < or & has to be written as an entity. The ql-size
   * classes follow the naming of the Quill editor and take effect only where a stylesheet defines
   * them.
   */
  html: string;
}

/**
 * Neither argument is escaped, so both must already be valid in HTML. The link opens a new tab,
 * and noopener keeps that page from reaching back through window.opener.
 */
const link = (href: string, label: string) =>
  `<a href="${href}" rel="noopener noreferrer" target="_blank">${label}</a>`;

/**
 * Posts 1 to 4 each link to a different entry of linkHosts, so together they cover all four hosts.
 * Post 5 links to a host outside that list, and post 6 is hidden and has no link. Keep these cases
 * when changing the samples, as each shows a different kind of post.
 */
export const posts: PostText[] = [
  {
    n: 1,
    status: 'show',
    title: 'หน้าฝนนี้ ระวังปลวก',
    art: 'termite',
    html: `<p><strong class="ql-size-18px">หน้าฝนนี้ ระวังปลวกบินเข้าบ้าน</strong></p><p>แมลงเม่าที่บินมาเล่นไฟหลังฝนตก คือปลวกที่กำลังออกไปสร้างรังใหม่ หากพบปีกหลุดร่วงตามขอบหน้าต่าง ควรตรวจหาทางเดินดินรอบบ้าน</p><p><span class="ql-size-14px">ปรึกษาทีมงานทาร์ซ่าได้ที่ ${link(`https://${linkHosts.line}/tarsa-product`, 'LINE ทาร์ซ่า')}</span></p>`,
  },
  {
    n: 2,
    status: 'show',
    title: 'ยุงลายกับไข้เลือดออก',
    art: 'mosquito',
    html: `<p><strong class="ql-size-20px">3 เก็บ ป้องกันไข้เลือดออก</strong></p><ol><li>เก็บบ้านให้สะอาด ไม่ให้มีมุมอับ</li><li>เก็บขยะและภาชนะที่ขังน้ำได้</li><li>เก็บน้ำให้มิดชิด ปิดฝาโอ่งทุกใบ</li></ol><p><span class="ql-size-12px">อ่านเพิ่มเติมบน ${link(`https://${linkHosts.website}/knowledge/dengue`, 'เว็บไซต์ทาร์ซ่า')}</span></p>`,
  },
  {
    n: 3,
    status: 'show',
    title: 'เปิดรับสมัครอบรมออนไลน์',
    art: 'fly',
    html: `<p><strong class="ql-size-24px">อบรมออนไลน์ฟรี</strong></p><p>หลักสูตรเทคนิคควบคุมแมลงและสัตว์พาหะเบื้องต้น เรียนผ่านแอปได้ทุกที่ ทำแบบทดสอบผ่านแล้วรับใบประกาศนียบัตรทันที</p><p><span class="ql-size-16px">สอบถามทาง ${link(`https://${linkHosts.messenger}/tarsaproduct`, 'Inbox Facebook')}</span></p>`,
  },
  {
    n: 4,
    status: 'show',
    title: 'หนูในโกดัง',
    art: 'rat',
    html: `<p><strong class="ql-size-18px">สัญญาณเตือนว่ามีหนูในโกดัง</strong></p><ul><li>มูลหนูรูปเมล็ดข้าวตามแนวผนัง</li><li>รอยกัดแทะบนกล่องและกระสอบ</li><li>คราบไขมันสีดำตามทางเดินของหนู</li></ul><p><span class="ql-size-14px">ติดตามเคล็ดลับอื่นได้ที่ ${link(`https://${linkHosts.facebook}/tarsa.product`, 'เพจทาร์ซ่า')}</span></p>`,
  },
  {
    n: 5,
    status: 'show',
    title: 'แมลงสาบกับอาหารเป็นพิษ',
    art: 'cockroach',
    html: `<p><strong class="ql-size-18px">แมลงสาบหนึ่งตัว อาจมีอีกร้อยตัวซ่อนอยู่</strong></p><p>แมลงสาบออกหากินกลางคืน หากเห็นตอนกลางวันแปลว่าที่หลบซ่อนแน่นเกินไปแล้ว ใช้เจลเหยื่อหยอดตามรอยแยกจะได้ผลดีกว่าการฉีดสเปรย์</p><p><span class="ql-size-12px">ข้อมูลโรคจากแมลงสาบ ${link('https://health-info.example.org/cockroach', 'อ่านต่อ')}</span></p>`,
  },
  {
    n: 6,
    status: 'hide',
    title: 'โปรโมชันสิ้นปี (หมดเขตแล้ว)',
    art: 'ant',
    html: '<p><strong class="ql-size-22px">โปรโมชันสิ้นปี</strong></p><p>ซื้อเหยื่อกำจัดมดครบ 12 หลอด แถมฟรี 2 หลอด หมดเขตแล้ว</p>',
  },
];

/**
 * A talk without its address; videoLink builds that from n.
 */
export interface VideoText {
  n: number;
  title: string;
  art: PestKind;
}

/**
 * The numbers run from 1 to 8. videoLink writes n after a fixed 0, so a single digit gives an
 * 11-character id, the usual length on YouTube: n 3 becomes tarsaTalk03. A two-digit n would make
 * it 12.
 */
export const videos: VideoText[] = [
  { n: 1, title: 'รู้จักปลวกใต้ดิน ศัตรูเงียบของบ้าน', art: 'termite' },
  { n: 2, title: 'หยอดเจลเหยื่อแมลงสาบอย่างไรให้ได้ผล', art: 'cockroach' },
  { n: 3, title: 'ติดตั้งเครื่องดักแมลงในโรงงานอาหาร', art: 'fly' },
  { n: 4, title: 'ยุงลายกับไข้เลือดออก ป้องกันได้', art: 'mosquito' },
  { n: 5, title: 'วางกล่องเหยื่อหนูรอบอาคาร', art: 'rat' },
  { n: 6, title: 'มดละเอียด ทำไมยิ่งฉีดยิ่งเยอะ', art: 'ant' },
  { n: 7, title: 'ด้วงในโกดัง ตรวจจับด้วยฟีโรโมน', art: 'beetle' },
  { n: 8, title: 'แมลงหวี่ในท่อระบายน้ำ แก้ที่ต้นเหตุ', art: 'drosophila' },
];

/** Sample ids on the video service; a deployment replaces them with its own clips. */
export const videoLink = (n: number) => `https://www.youtube.com/watch?v=tarsaTalk0${n}`;
