// The development value of every deployment setting: what a build uses when its KELVARO_* variable
// is not set. The addresses point at the local stand-in service; the credential pieces are
// placeholders of the right form and length only. A release build refuses any of the settings
// below that still holds its development value (see scripts/release_settings.ts).

export const DEV_SERVICE = 'http://127.0.0.1:8787';

/** Base addresses and page addresses that a release must set. */
export const developmentAddresses = {
  KELVARO_URL1: DEV_SERVICE,
  KELVARO_URL2: DEV_SERVICE,
  KELVARO_VERIFY_TEST_URL: DEV_SERVICE,
  KELVARO_SERVICE_WEB_URL: DEV_SERVICE,
  KELVARO_STORE_PAGE_URL: `${DEV_SERVICE}/pages/store`,
  KELVARO_INFO_SITE_URL: `${DEV_SERVICE}/pages/info/`,
  KELVARO_QR_INFO_SITE_URL: `${DEV_SERVICE}/pages/qrinfo`,
  KELVARO_QR_SCAN_SERVICE_URL: `${DEV_SERVICE}/pages/session`,
  KELVARO_SESSION_PAGES_URL: `${DEV_SERVICE}/pages/session`,
  KELVARO_CONSOLE_ORIGINS: DEV_SERVICE,
} as const;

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
