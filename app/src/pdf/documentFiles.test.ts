// @vitest-environment node
import { expect, it } from 'vitest';
import type { AssetLoader } from '@/pdf/assetLoader';
import { createCertificate } from '@/pdf/certificateCovid';
import { certificatePeriod } from '@/pdf/certificateDates';
import { createCertificateInsect, createCertificatePestBasic } from '@/pdf/certificatePestInsect';
import { diskAssetLoader } from '@/pdf/diskAssetLoader';
import { documentFiles } from '@/pdf/documentFiles';
import { createStructure } from '@/pdf/reportDocument';
import { seedPictures } from '@/test/seedTree';
import { reportLists } from '@/test/testReports';

it('keeps for use without signal exactly the app files that the certificates and the report load', async () => {
  const loaded = new Set<string>();
  const disk = diskAssetLoader();
  const load: AssetLoader = (path) => {
    loaded.add(path);
    return disk(path);
  };
  const { start, end } = certificatePeriod('2024', '03', '01');
  const trainee = [{ name: 'สมหญิง ใจดี', company: 'บริษัท ทาร์ซา' }];
  for (const make of [createCertificate, createCertificateInsect, createCertificatePestBasic])
    await make(start, end, trainee, load);
  await createStructure(reportLists(), load, seedPictures);
  expect([...loaded].sort()).toEqual([...documentFiles].sort());
});
