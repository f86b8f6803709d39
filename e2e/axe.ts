import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
  /** The element's markup as axe quotes it. */
  html: string;
  /** For a contrast finding: the text and background colours and their ratio. */
  colours?: { fg: string; bg: string; ratio: number };
}

/**
 * axe's serious and critical findings on the app's frame, the simulator panel around it left
 * out: every rule axe runs by default (WCAG 2.0 to 2.2, A and AA, and its best practices).
 */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).include('#cobrivo-app').analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = node.any.find((check) => check.id === 'color-contrast')?.data as
          { fgColor: string; bgColor: string; contrastRatio: number } | undefined;
        return {
          rule: violation.id,
          impact: violation.impact ?? '',
          target: node.target.join(' '),
          summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
          html: node.html,
          ...(data && {
            colours: { fg: data.fgColor, bg: data.bgColor, ratio: data.contrastRatio },
          }),
        };
      }),
    );
}

/**
 * The brand's own colour pairs that fall short of AA contrast, as the brand's five screens and
 * their sheets draw them (docs/behaviour.md lists each with its ratio). On those screens a
 * contrast finding of one of these pairs is the brand's look; anything else is a fault.
 */
export const BRAND_CONTRAST_EXCEPTIONS: readonly { fg: string; bg: string; ratio: number }[] = [
  // The accent as text, glyphs and inverted buttons on white.
  { fg: '#4db49f', bg: '#ffffff', ratio: 2.51 },
  // White titles on the accent's buttons.
  { fg: '#ffffff', bg: '#4db49f', ratio: 2.51 },
  // An overdue invoice's due date and total, and the white text of its tag.
  { fg: '#eb4015', bg: '#ffffff', ratio: 3.97 },
  { fg: '#ffffff', bg: '#eb4015', ratio: 3.97 },
  // The PIX sheet's closing hint.
  { fg: '#777777', bg: '#ffffff', ratio: 4.47 },
];

const isBrandPair = (finding: Finding) =>
  finding.rule === 'color-contrast' &&
  BRAND_CONTRAST_EXCEPTIONS.some(
    (pair) => pair.fg === finding.colours?.fg && pair.bg === finding.colours?.bg,
  );

/** What axe finds beyond the brand's own colours, on one of the brand's screens or sheets. */
export async function findingsBeyondBrand(page: Page): Promise<Finding[]> {
  return (await seriousFindings(page)).filter((finding) => !isBrandPair(finding));
}

/** A readable line per finding, for the failure message. */
export const findingLines = (findings: Finding[]) =>
  findings.map(
    (finding) =>
      `${finding.rule}: ${
        finding.colours
          ? `${finding.colours.fg} sobre ${finding.colours.bg} (${finding.colours.ratio}:1)`
          : finding.summary
      } em ${finding.target}`,
  );
