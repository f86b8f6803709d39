// Colours of the simulated terminal and its control panel: the device's case, LEDs and
// paper, which belong to the simulator alone. The white and greys it shares with the app
// come from the app's palette.
export const simulatorPalette = {
  text: '#1d1d1f',
  page: '#e9ebf0',
  caseTop: '#2b2d33',
  caseBottom: '#15161a',
  caseLabel: '#9a9ca5',
  caseLedOff: '#3b3d44',
  promptBackground: '#fff8e1',
  promptBorder: '#f9ce29',
  paper: '#fffdf6',
  paperTear: '#bbb',
  beeperIdle: '#eee',
  // Shadows, from the faintest to the darkest.
  shadowSection: 'rgba(0,0,0,0.15)',
  shadowPaper: 'rgba(0,0,0,0.2)',
  shadowCase: 'rgba(0,0,0,0.35)',
  shadowLedOff: 'rgba(0,0,0,0.6)',
} as const;

/** Each LED lit and off, as the panel draws it. */
export const ledColours = {
  blue: { lit: '#2f7bff', dark: '#1b2640' },
  green: { lit: '#2fd35a', dark: '#1b3323' },
  red: { lit: '#ff3b30', dark: '#3a1d1c' },
} as const;
