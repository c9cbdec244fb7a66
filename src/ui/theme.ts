/** The one look of the app, whatever the phone's light or dark setting. */
export const colors = {
  primary: '#34495E',
  canvas: '#FFFFFF',
  black: '#000000',
  white: '#FFFFFF',
  hint: '#9E9E9E',
  checkbox: '#2F3542',
  success: '#81C784',
  info: '#FFEB3B',
  danger: '#F44336',
  noticeBlue: '#2196F3',
  error: '#D32F2F',
  splashVeil: 'rgba(255,255,255,0.7)',
  scrim: 'rgba(0,0,0,0.54)',
} as const;

/** Every text is shown at this share of its size, whatever the phone's text scale. */
export const TEXT_SCALE = 0.9;

export const fontFamilies = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;
