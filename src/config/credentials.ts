// The credential pieces of the values request. Their real values are deployment settings
// (KELVARO_VALUES_AAA ... KELVARO_VALUES_EEE); the defaults below are development values of the
// right form and length only. They are joined per request and never logged.

import { credentialPiece } from './settings';

const HEX = /^[0-9A-F]+$/;
const B64 = /^[A-Za-z0-9+]+$/;

export const aaa = credentialPiece(
  'KELVARO_VALUES_AAA',
  '18F6D4B2907E5C3A18F6D4B2907E5C3A18F6D4B2907E5C3A18F6D4B2907E5C3A18F6D4B290',
  74,
  HEX,
);
export const ccc = credentialPiece(
  'KELVARO_VALUES_CCC',
  '3A18F6D4B2907E5C3A18F6D4B2907E5C3A18F6D4B2907E5C3A18F6',
  54,
  HEX,
);
export const bbb = credentialPiece(
  'KELVARO_VALUES_BBB',
  'FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FMTahov29FM',
  335,
  B64,
);
export const ddd = credentialPiece(
  'KELVARO_VALUES_DDD',
  'LSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZgnu18ELSZ',
  669,
  B64,
);
export const eee = credentialPiece(
  'KELVARO_VALUES_EEE',
  'NUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUbipw3+GNUb',
  480,
  B64,
);
