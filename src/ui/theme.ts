/**
 * The one look of the app, whatever the phone's light or dark setting: a palette, the roles
 * screens colour things by, and the scales of font sizes, space and corner radii. Screens use
 * roles and scale steps only (lint refuses literals); the brand's own colours come from the brand.
 */

/**
 * Every colour the app draws besides the brand's, each value once (Material hues where they fit).
 * Screens colour by role (`colors`); lint refuses the palette outside the theme.
 */
export const palette = {
  white: '#FFFFFF',
  white90: 'rgba(255,255,255,0.9)',
  white70: 'rgba(255,255,255,0.7)',
  black: '#000000',
  black54: 'rgba(0,0,0,0.54)',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  slate: '#2C3E50',
  slateLight: '#34495E',
  charcoal: '#2F3542',
  green300: '#81C784',
  green600: '#43A047',
  green800: '#2E7D32',
  yellow500: '#FFEB3B',
  red500: '#F44336',
  red700: '#D32F2F',
  blue500: '#2196F3',
  blue700: '#1976D2',
  skyBlue: '#3498DB',
  purple: '#8E44AD',
  orange: '#E67E22',
  teal: '#16A085',
} as const;

/** What a colour is for; each points at the palette. */
export const colors = {
  /** grounds of screens, cards, fields, sheets and dialogs */
  surface: palette.white,
  /** a row while it is pressed, the chosen entry of a list */
  pressed: palette.grey100,
  /** grey boxes and bands of the packet and usage cards */
  panel: palette.grey200,
  /** a dark band behind white text: the title of a question */
  inverseSurface: palette.black,
  /** behind a dialog */
  scrim: palette.black54,
  /** over the screen while the app starts */
  splashVeil: palette.white70,
  shadow: palette.black,
  /** the soft grey shadow of the data panel */
  panelShadow: palette.grey500,

  /** text, and the symbols beside it */
  text: palette.black,
  /** secondary lines under a title */
  subtitle: palette.grey600,
  /** hints and labels of the outlined fields */
  hint: palette.black,
  /** hints of the fields on a brand ground (the login form): grey, so a hint is not taken for a
   * typed value, yet 4.6:1 on the field's white */
  quietHint: palette.grey600,
  /** leading and trailing symbols of rows and fields */
  icon: palette.grey700,
  /** text and symbols on the brand's colour or another strong ground */
  onColour: palette.white,
  /** text on a brand colour that is not the chosen one */
  onColourFaded: palette.white70,
  /** the time line of a ticket note: faded white that still reads on either brand colour */
  noteTime: palette.white90,

  /** black lines: the frame of the outlined fields and the drop-down, the rule under a heading */
  outline: palette.black,
  /** grey lines and frames: under a menu button, around an unchosen card */
  border: palette.grey500,
  /** thin separators, the unselected line */
  divider: palette.grey300,

  /** the app's own colour where the brand's is not used: spinners, retry and upload symbols */
  primary: palette.slateLight,
  /** marks of a choice: the tick, the chosen card's frame, picture bands */
  accent: palette.blue500,
  /** accent behind white text: the lighter blue reads at 3.1:1, this one at 4.6:1 */
  accentStrong: palette.blue700,
  /** grey that still reads against white text or a light grey ground (4.5:1 and more) */
  neutral: palette.grey700,
  /** a button with nothing to open: a campaign without a link */
  disabled: palette.grey500,
  /** the box of a ticked check box */
  checkbox: palette.charcoal,
  /** the button of the password-recovery forms */
  recoveryAction: palette.slate,

  success: palette.green300,
  info: palette.yellow500,
  danger: palette.red500,
  /** a field's error, a quota badge */
  error: palette.red700,
  /** a transfer notice under review */
  underReview: palette.charcoal,
  /** the check of an approved transfer notice */
  approved: palette.green600,
  /** the button of a paid invoice: grey, yet readable under its white text */
  paid: palette.grey600,
  /** the "SINIRSIZ" badge of an offer without a quota (a green white text reads on) */
  unlimited: palette.green800,

  /** the badges of a ticket's states: waiting in the queue, taken on, being worked on, closed,
   * waiting for the subscriber's reply, and a state the app does not know */
  ticketQueued: palette.skyBlue,
  ticketTakenOn: palette.purple,
  ticketInProgress: palette.orange,
  ticketClosed: palette.slate,
  ticketAwaitingReply: palette.teal,
  ticketUnknown: palette.grey500,
} as const;

/** Font sizes before the text scale, smallest first (AppText's default is `sm`). */
export const fontSizes = {
  xs3: 11,
  xs2: 12,
  xs: 13,
  sm: 14,
  md: 15,
  lg: 16,
  xl: 17,
  xl2: 18,
  xl3: 20,
  xl4: 25,
  xl5: 35,
} as const;

/** Space inside and between things (margin, padding, gap), smallest first. */
export const space = {
  xs4: 2,
  xs3: 4,
  xs2: 5,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 14,
  xl2: 16,
  xl3: 20,
  xl4: 24,
  xl5: 30,
  xl6: 50,
} as const;

/** Corner radii, smallest first; a circle takes half its size. */
export const radii = {
  xs: 2,
  sm: 4,
  md: 5,
  lg: 6,
  xl: 10,
  xl2: 12,
  xl3: 20,
} as const;

/** Measures of one part that sit between the steps, kept as they are so nothing moves. */
export const offScale = {
  /** the side margin of the invoice card: room for its shadow */
  invoiceCardSide: 7,
  /** above and below the text of a packet's quota badge */
  badgeVertical: 3,
  /** around the label of an answer of a question */
  answerPadding: 15,
  /** above the billing-day panel of the automatic-payment screen */
  billingDayTop: 28,
  /** between the login form and the links under it */
  afterLoginForm: 40,
  /** the empty end of the home title bar: as wide as the menu button at its start, so the title centres */
  titleBarEnd: 40,
} as const;

/** Every text is shown at this share of its size, times the phone's own text scale. */
export const TEXT_SCALE = 0.9;

/** The largest phone text scale followed (`maxFontSizeMultiplier`): beyond it text stays put. */
export const MAX_FONT_SCALE = 2;

/** The two Poppins weights the app ships: up to 500 reads regular, from 600 bold. */
export const fontFamilies = {
  regular: 'Poppins_400Regular',
  bold: 'Poppins_700Bold',
} as const;
