/** The one look of the app, whatever the phone's light or dark setting. */
export const colors = {
  primary: '#34495E',
  canvas: '#FFFFFF',
  black: '#000000',
  white: '#FFFFFF',
  /** white text on a brand colour that is not the chosen one */
  whiteFaded: 'rgba(255,255,255,0.7)',
  /** hints and labels of the outlined fields */
  hint: '#000000',
  /** the grey line under an account-menu button */
  grey: '#9E9E9E',
  /** leading and trailing symbols of rows and fields */
  iconGrey: '#616161',
  /** secondary lines under a title */
  subtitle: '#757575',
  /** thin separators, the unselected line */
  divider: '#E0E0E0',
  /** a row while it is pressed */
  pressed: '#F5F5F5',
  checkbox: '#2F3542',
  success: '#81C784',
  info: '#FFEB3B',
  danger: '#F44336',
  blue: '#2196F3',
  /** the button of the password-recovery forms */
  slate: '#2C3E50',
  error: '#D32F2F',
  splashVeil: 'rgba(255,255,255,0.7)',
  scrim: 'rgba(0,0,0,0.54)',
  shadow: '#000000',
} as const;

/** Every text is shown at this share of its size, whatever the phone's text scale. */
export const TEXT_SCALE = 0.9;

export const fontFamilies = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;
