// Pictures bundled with the app under app/public/assets.

import { certificateBackground, logoWide, partnerAppLogo, signature, textCurve } from './brand';
import { type PictureJob, job } from './job';

export function appAssets(): PictureJob[] {
  return [
    job('assets/cer/bg_pest.png', () => certificateBackground('pest'), { palette: true }),
    job('assets/cer/bg_covid19.png', () => certificateBackground('covid19'), { palette: true }),
    job('assets/cer/bg_insect.png', () => certificateBackground('insect'), { palette: true }),
    job('assets/cer/text_curve.png', textCurve),
    job('assets/cer/signature02.png', () => signature('signature02')),
    job('assets/cer/signature03.png', () => signature('signature03')),
    job('assets/logo/tarsa03.png', () => logoWide('ผู้เชี่ยวชาญด้านการควบคุมแมลง')),
    job('assets/logo/tarsaPartnerApp.png', partnerAppLogo),
  ];
}
