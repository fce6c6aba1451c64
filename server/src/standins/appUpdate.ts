import type { Area } from '../app.ts';

/** Where the store page of the app would be; the listing names it as the update address. */
const storePageUrl = 'https://play.google.com/store/apps/details?id=in.tulvo.shop';

/** Stand-in for the store listing that the app's update check reads. */
const area: Area = async (app, { config }) => {
  app.get('/app-update/v1/listing', async () => ({ version: config.storeAppVersion, url: storePageUrl }));
};

export default area;
