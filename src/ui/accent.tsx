import { createContext, useContext, type ReactNode } from 'react';

import { colors, counterFontSize, fontSize, MIN_TOUCH_TARGET, palette } from './theme';

/** How the shared controls draw: their accent, a disabled control's look, their sizes. */
export interface Accent {
  /** Fills, borders and accent texts. */
  main: string;
  /** A disabled control's border. */
  disabled: string;
  /** A disabled control's face and title. */
  disabledFace: string;
  disabledTitle: string;
  /** A disabled inverted control's face and title. */
  disabledInvertedFace: string;
  disabledInvertedTitle: string;
  /** The buttons' titles. */
  titleSize: number;
  /** The smallest height of a button; none below the frame's own when undefined. */
  minHeight?: number;
}

const BRAND: Accent = {
  main: colors.secondary,
  disabled: colors.secondary_disabled,
  disabledFace: colors.secondary_disabled,
  disabledTitle: palette.white,
  disabledInvertedFace: palette.grey87,
  disabledInvertedTitle: colors.secondary,
  titleSize: fontSize.button,
};
// At the counter a disabled control is grey all through, so it is not taken for one that
// works, and every text and touch target keeps to what reads and taps at arm's length.
const READABLE: Accent = {
  main: palette.readableAccent,
  disabled: palette.grey80,
  disabledFace: palette.grey94,
  disabledTitle: palette.readableMuted,
  disabledInvertedFace: palette.grey94,
  disabledInvertedTitle: palette.readableMuted,
  titleSize: counterFontSize.normal,
  minHeight: MIN_TOUCH_TARGET,
};

const AccentContext = createContext<Accent>(BRAND);

/**
 * Draws the shared controls and sheets inside it in the readable accent, which meets WCAG 2.2 AA
 * contrast on white, instead of the brand's. The screens that only this app adds sit inside
 * it; the brand's screens keep the brand's colours.
 */
export function ReadableAccent({ children }: { children: ReactNode }) {
  return <AccentContext.Provider value={READABLE}>{children}</AccentContext.Provider>;
}

/** The accent of the screen that draws the control. */
export function useAccent(): Accent {
  return useContext(AccentContext);
}
