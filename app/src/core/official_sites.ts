// Official sites listed on the About screen; fixed by the build.
export const ugcNetSiteUrl = 'https://ugcnet.nta.ac.in';
export const hpscSiteUrl = 'https://hpsc.gov.in';
export const upscSiteUrl = 'https://upsc.gov.in';
export const ntaSiteUrl = 'https://nta.ac.in';

export const officialSites: ReadonlyArray<{ title: string; url: string }> = [
  { title: 'UGC NET Official Site', url: ugcNetSiteUrl },
  { title: 'HPSC Official Site', url: hpscSiteUrl },
  { title: 'UPSC Official Site', url: upscSiteUrl },
  { title: 'NTA Official Site', url: ntaSiteUrl },
];
