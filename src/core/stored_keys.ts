// Every key the app keeps in the preference store, with the kind of value it holds. Each read and
// write names its key here, so a read is typed by its key and a misspelt key does not compile. The
// key texts are stored data (phones keep them across updates): they stay exactly as they are.

export type StoredKind = 'text' | 'int' | 'real' | 'bool';

/** The value a key of a kind holds. */
export type KindValue<K extends StoredKind> = K extends 'text' ? string : K extends 'bool' ? boolean : number;

export interface StoredKey<K extends StoredKind = StoredKind> {
  /** The key as it is stored. */
  readonly text: string;
  readonly kind: K;
}

function key<K extends StoredKind>(text: string, kind: K): StoredKey<K> {
  return { text, kind };
}

export const storedKeys = {
  // Start and terms
  buildType: key('buildType', 'int'),
  references: key('refferences', 'text'),
  firstTime: key('firsttime', 'text'),
  language: key('Language', 'text'),
  /** Flags every process start sets to "1". */
  altPermission: key('altPermission', 'text'),
  checkPositive: key('checkPositive', 'text'),
  wembData: key('wembData', 'text'),
  getversion: key('getversion', 'text'),

  // Account and session
  newToken: key('new_token', 'text'),
  fcmToken: key('fcmToken', 'text'),
  /** The push token as the login screen knew it; nothing reads it. */
  loginPushToken: key('FCMToken', 'text'),
  userId: key('UserId', 'text'),
  sessionId: key('new_sessionid', 'text'),
  sessionKey: key('new_sessionkey', 'text'),
  /** A session pair left by an earlier version of the app; only ever emptied. */
  oldSessionId: key('getsessionid', 'text'),
  oldSessionKey: key('getsessionkey', 'text'),

  // Profile
  userName: key('UserName', 'text'),
  nrc: key('nrc', 'text'),
  division: key('division', 'text'),
  district: key('district', 'text'),
  township: key('township', 'text'),
  /** The verified number the stored profile was saved for. */
  profileUserId: key('profileUserId', 'text'),

  // Remote settings
  submitInterval: key('submitinterval', 'int'),
  dataInterval: key('datainterval', 'int'),
  meter: key('meter', 'int'),
  retention: key('retention', 'int'),
  keyType: key('keytype', 'int'),
  consoleAddress: key('ac_curl', 'text'),

  // Tracing
  /** The text of the last failure that the shell, the QR check-in or the values request kept. */
  errorLog: key('errorLog', 'text'),
  setAutoSubmit: key('setAutoSubmit', 'bool'),
  setBluetooth: key('setBluetooth', 'bool'),
  /** Read by the settings screen when it opens; nothing else uses it. */
  setGPSTracking: key('setGPSTracking', 'bool'),
  /** The seconds left of the auto-submit countdown. */
  timer: key('timer', 'int'),
  lastLat: key('last_lat', 'real'),
  lastLong: key('last_long', 'real'),
  firstLocation: key('fist-loc', 'text'),
  qldLocation: key('qld_location', 'text'),
  touchData: key('touch_data', 'text'),
  showNoti: key('show_noti', 'text'),
  altTime: key('altTime', 'text'),
  altDate: key('altDate', 'text'),

  // Check-in memory: the newest located check-in row's position and time of day
  lastCheckInLat: key('last-lat', 'text'),
  /** Begins with the blank that followed the comma. */
  lastCheckInLong: key('last-long', 'text'),
  lastCheckInTime: key('last-time', 'text'),

  // Kept lists of the service
  notiLists: key('noti_lists', 'text'),
  contactInfoData: key('contact_info_data', 'text'),
} as const;
