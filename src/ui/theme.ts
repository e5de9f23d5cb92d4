/**
 * Gives the views one shared set of colour strings; `success` repeats the `primary` blue.
 */
export const colors = {
  primary: '#3D6DCC',
  white: '#FFFFFF',
  lavender: '#E6E6FA',
  grey: '#9E9E9E',
  lightGrey: '#DDDDDD',
  divider: '#CCCCCC',
  text: '#212121',
  subtle: '#616161',
  error: '#D32F2F',
  warning: '#F9A825',
  success: '#3D6DCC',
  backdrop: 'rgba(0,0,0,0.45)',
};
