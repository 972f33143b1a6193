/** Colours with a fixed role in the app. */
export const AppColors = {
  darkNavy: '#00193F',
  lightBlue: '#5CA6FF',
  paleBlue: '#C6E0FF',
  white: '#FFFFFF',
  inactiveMarker: 'rgba(255, 255, 255, 0.4)',
} as const;
