/**
 * The version as one text and as its three numbers; change them together.
 */
export const version = '4.0.3';
export const v1 = 4;
export const v2 = 0;
export const v3 = 3;
