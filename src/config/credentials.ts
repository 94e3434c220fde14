// The credential pieces of the values request. Their real values are deployment settings
// (KELVARO_VALUES_AAA ... KELVARO_VALUES_EEE); the development values are placeholders of the
// right form and length only. They are joined per request and never logged.

import { developmentCredentials as dev } from './development';
import { credentialPiece } from './settings';

const HEX = /^[0-9A-F]+$/;
const B64 = /^[A-Za-z0-9+]+$/;

export const aaa = credentialPiece('KELVARO_VALUES_AAA', dev.KELVARO_VALUES_AAA, 74, HEX);
export const ccc = credentialPiece('KELVARO_VALUES_CCC', dev.KELVARO_VALUES_CCC, 54, HEX);
export const bbb = credentialPiece('KELVARO_VALUES_BBB', dev.KELVARO_VALUES_BBB, 335, B64);
export const ddd = credentialPiece('KELVARO_VALUES_DDD', dev.KELVARO_VALUES_DDD, 669, B64);
export const eee = credentialPiece('KELVARO_VALUES_EEE', dev.KELVARO_VALUES_EEE, 480, B64);
