// The app's colours. A leaf every layer may import: it imports nothing of ours.

export const colors = {
  primary: '#3D6DCC',
  /** The theme blue for text on a light tint of itself (the chosen drawer item). */
  primaryDark: '#2C57AD',
  white: '#FFFFFF',
  lavender: '#E6E6FA',
  // Dark enough for small text on white (4.6:1).
  grey: '#757575',
  lightGrey: '#DDDDDD',
  divider: '#CCCCCC',
  text: '#212121',
  subtle: '#616161',
  error: '#D32F2F',
  warning: '#F9A825',
  success: '#3D6DCC',
  backdrop: 'rgba(0,0,0,0.45)',
};
