// The upload's source tag and the Bluetooth values.
export const submitSource = 'QZD';
export const btTimer = 60;
/** Minutes after which a contact with the same phone is recorded again. */
export const saveBTInterval = 15;
