/** The one look of the app, whatever the phone's light or dark setting. */
export const colors = {
  primary: '#34495E',
  canvas: '#FFFFFF',
  black: '#000000',
  white: '#FFFFFF',
  /** white text on a brand colour that is not the chosen one */
  whiteFaded: 'rgba(255,255,255,0.7)',
  /** the time line of a ticket note: faded white that still reads on either brand colour */
  noteTime: 'rgba(255,255,255,0.9)',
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
  /** blue behind white text: the lighter blue reads at 3.1:1, this one at 4.6:1 */
  blueStrong: '#1976D2',
  /** grey behind white text (4.5:1 and more) */
  greyStrong: '#616161',
  /** the button of the password-recovery forms */
  slate: '#2C3E50',
  error: '#D32F2F',
  splashVeil: 'rgba(255,255,255,0.7)',
  scrim: 'rgba(0,0,0,0.54)',
  shadow: '#000000',
  /** the check of an approved transfer notice */
  approved: '#43A047',
  /** the button of a paid invoice: grey, yet readable under its white text */
  paidGrey: '#757575',
  /** grey boxes and bands of the packet and usage cards */
  panelGrey: '#EEEEEE',
  /** the "SINIRSIZ" badge of an offer without a quota (a green white text reads on) */
  unlimited: '#2E7D32',
  /** grey that still reads against white text or a light grey ground */
  darkGrey: '#616161',
} as const;

/** Every text is shown at this share of its size, whatever the phone's text scale. */
export const TEXT_SCALE = 0.9;

/** The two Poppins weights the app ships: up to 500 reads regular, from 600 bold. */
export const fontFamilies = {
  regular: 'Poppins_400Regular',
  bold: 'Poppins_700Bold',
} as const;
