// The app's palette. The splash set it: black canvas, the primary aqua, the purple-to-blue
// progress gradient and the cyan glow. Screens name their colours from here; a colour a screen
// needs that is not here yet is added here with a name that says what it is for.
export const AppColors = {
  canvas: '#000000',
  primary: '#3AFFD9',
  cyanAccent: '#18FFFF',
  white: '#FFFFFF',
  gradientStart: '#C44EE4',
  gradientEnd: '#2EA1C8',
  trackDark: '#201A3C',
  deepPurple: '#673AB7',
  barrier: 'rgba(0,0,0,0.54)',
  ringTrack: '#2C2550',
  hexOuterLine: '#6353B4',
  hexInnerLine: '#DEB8FF',
  hexGradientTop: '#2E308B',
  hexFillTop: '#2C2550',
  hexFillBottom: '#1B1A6D',
  hexPlayerFillTop: '#681D8E',
  red: '#F44336',
  /** Validation messages and marked warnings. */
  errorRed: '#FF5252',
  rewardYellow: '#FFEB3B',
  dayYellow: '#F6E927',
  bubbleDisc: '#201A3C',
  sheetDark: '#0E121E',
} as const
