/** Colours and sizes named once; CSS modules use the matching custom properties in index.css. */
export const colours = {
  gradientLeft: '#313185',
  gradientRight: '#591A7D',
  dim: 'rgba(0, 0, 0, 0.72)',
  dialogBackground: '#33266B',
  toastSuccess: '#2E7D32',
  toastFailure: '#C62828',
  fieldDark: '#591FBA',
  blueAccent: '#448AFF',
  lightBlue: '#03A9F4',
  deepPurple: '#673AB7',
  red: '#F44336',
  green: '#4CAF50',
  nearBlack: '#212121',
} as const;

export const sizes = {
  appBarHeight: 60,
  dialogRadius: 15,
  dialogTitle: 22,
} as const;
