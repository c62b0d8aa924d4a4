/** Every key the app keeps in key-value storage. */
export const storageKeys = {
  /** the whole application store, as one JSON text */
  store: 'RODAVIRAZOVUDU',
  way: 'way',
  tags: 'tags',
  tagsid: 'tagsid',
  mainUserid: 'main_userid',
  activity: 'activity',
  /** never written by the app; read by the free booking */
  openid: 'openid',
  sensorLog: 'sensorLog',
  loghome: 'loghome',
  logoff: 'logoff',
  popArr1: 'popArr1',
  popArr2: 'popArr2',
  recentlyCon: 'recentlyCon',
  recentlyCode: 'recentlyCode',
  switchvalue: 'switchvalue',
  isSetAvatar: 'isSetAvatar',
  everyqsday: 'everyqsday',
  everyqsshare: 'everyqsshare',
  tClickCount: 'tClickCount',
  /** the campaign landing page's own route and query (without `tags`); nothing in the app reads it */
  currentUrl: 'currentUrl',
  /** simulated one-click plug-in (dev and test builds): { phone?, openFails?, loginFails? } */
  simulatedOneClick: 'simulated:oneClick',
  /** framework: the privacy prompt version the learner agreed to */
  privacyConsent: 'framework:privacyConsent',
  /** analytics: events not yet delivered */
  analyticsQueue: 'analytics:queue',
  /** analytics: the distinct id of this installation */
  analyticsDistinctId: 'analytics:distinctId',
  /** analytics: the logged-in id */
  analyticsLoginId: 'analytics:loginId',
} as const

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys]
