// Service base addresses, the upload's source tag and the Bluetooth values.
import { settings } from './settings';

export { convertDateTime24hrs } from './conv_datetime';

export const url1 = settings.url1;
export const url2 = settings.url2;
export const submitSource = 'QZD';
export const btTimer = 60;
/** Minutes after which a contact with the same phone is recorded again. */
export const saveBTInterval = 15;
