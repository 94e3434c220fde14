// The app's colours as CSS colour texts (from their ARGB values).
export const backColor = '#FF9800';
export const tosColor = '#FFA726';
/** Message-bar backgrounds beside tosColor. */
export const red400 = '#EF5350';
export const grey400 = '#BDBDBD';
