import { createContext, useContext, type ReactNode } from 'react';

import { colors, palette } from './theme';

/** The colour of the shared controls' fills, borders and accent texts, and of a disabled one. */
export interface Accent {
  main: string;
  disabled: string;
}

const BRAND: Accent = { main: colors.secondary, disabled: colors.secondary_disabled };
const READABLE: Accent = { main: palette.readableAccent, disabled: palette.readableAccentDisabled };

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
