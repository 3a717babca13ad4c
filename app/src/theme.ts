/**
 * Colours and sizes named once; CSS modules use the matching custom properties in index.css.
 * The hues used behind or as text are the darker shades that reach 4.5:1 against white.
 */
export const colours = {
  gradientLeft: '#313185',
  gradientRight: '#591A7D',
  dim: 'rgba(0, 0, 0, 0.72)',
  dialogBackground: '#33266B',
  toastSuccess: '#2E7D32',
  toastFailure: '#C62828',
  fieldDark: '#591FBA',
  blueAccent: '#2962FF',
  blue: '#1565C0',
  lightBlue: '#03A9F4',
  lightBlueText: '#0277BD',
  deepPurple: '#673AB7',
  red: '#D32F2F',
  green: '#2E7D32',
  grey: '#616161',
  nearBlack: '#212121',
} as const;

export const sizes = {
  appBarHeight: 60,
  dialogRadius: 15,
  dialogTitle: 22,
} as const;
