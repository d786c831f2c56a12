/** Store listings and identifiers, shared by both builds and the native projects. */
export const appIdentity = {
  playstore: 'https://play.google.com/store/apps/details?id=com.velmora.cars',
  appstore: 'https://apps.apple.com/app/velmora-cars/id6740219385',
  iosrateandreview: 'itms-apps://itunes.apple.com/app/id6740219385?mt=8&action=write-review',
  app_share_text: 'Velmora Cars - Rent Cars:',
  androidappid: 'com.velmora.cars',
  iosappid: 'id6740219385',
};
