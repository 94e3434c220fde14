// The development value of every deployment setting: what a build uses when its KELVARO_* variable
// is not set. The addresses point at the local stand-in service; the credential pieces are
// placeholders of the right form and length only. A release build refuses any of the settings
// below that still holds its development value (see scripts/release_settings.ts).

/**
 * Every address setting of a build that talks to the stand-in service at `origin`. The development
 * defaults below, `npm start` on any port, the browser tests and the benchmarks all derive theirs
 * here, so that none of them can leave one pointing elsewhere.
 */
export function standInAddresses(origin: string) {
  return {
    KELVARO_URL1: origin,
    KELVARO_URL2: origin,
    KELVARO_VERIFY_TEST_URL: origin,
    KELVARO_SERVICE_WEB_URL: origin,
    KELVARO_STORE_PAGE_URL: `${origin}/pages/store`,
    KELVARO_INFO_SITE_URL: `${origin}/pages/info/`,
    KELVARO_MAP_TILES_URL: `${origin}/tiles/{z}/{x}/{y}.svg`,
    KELVARO_QR_INFO_SITE_URL: `${origin}/pages/qrinfo`,
    KELVARO_QR_SCAN_SERVICE_URL: `${origin}/pages/session`,
    KELVARO_SESSION_PAGES_URL: `${origin}/pages/session`,
    KELVARO_CONSOLE_ORIGINS: origin,
    KELVARO_STAND_IN_URL: origin,
  } as const;
}

const DEV_SERVICE = 'http://127.0.0.1:8787';

const { KELVARO_MAP_TILES_URL, KELVARO_STAND_IN_URL, ...releaseAddresses } = standInAddresses(DEV_SERVICE);

/** Base addresses and page addresses that a release must set. */
export const developmentAddresses = releaseAddresses;

/** The map tiles and the browser build's stand-ins, which the release check leaves alone. */
export const developmentStandIns = { KELVARO_MAP_TILES_URL, KELVARO_STAND_IN_URL };

/** The credential pieces of the values request. */
export const developmentCredentials = {
  KELVARO_VALUES_AAA: '18F6D4B2907E5C3A18F6D4B2907E5C3A18F6D4B2907E5C3A18F6D4B2907E5C3A18F6D4B290',
  KELVARO_VALUES_CCC: '3A18F6D4B2907E5C3A18F6D4B2907E5C3A18F6D4B2907E5C3A18F6',
  KELVARO_VALUES_BBB:
    'FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FM',
  KELVARO_VALUES_DDD:
    'LSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZ',
  KELVARO_VALUES_EEE:
    'NUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUb',
} as const;
