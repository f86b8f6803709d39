/*
 * Draws the control panel of the terminal simulator with plain DOM elements. It keeps no state of
 * its own: `SimulatorPanel` receives a snapshot of the simulator, the core to act on and the beep
 * being flashed, and hands parts of them down to small section components. A click or an edit
 * calls a method of the core, and the display changes when the parent passes a newer snapshot.
 * Money, payment types, paper widths and row wrapping come from helpers in `core`, so the panel
 * decides only labels, colours and layout.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

import { logger } from '@/shared';
import { colors, palette } from '@/ui';

import type { BeeperMode, PrintLine } from '../types';
import {
  CARD_BRANDS,
  formatCentavos,
  LED_NAMES,
  paperRows,
  paymentTypeLabel,
  printWidth,
  SIMULATOR_MODES,
  type LedName,
  type SimulatorCore,
  type SimulatorMode,
  type SimulatorPayment,
  type SimulatorState,
} from './core';
import { ledColours, simulatorPalette } from './palette';

// The simulator's control panel, drawn with plain DOM elements beside the app's frame.

const LED_LOOK: Record<LedName, { label: string; lit: string; dark: string }> = {
  blue: { label: 'Azul', ...ledColours.blue },
  green: { label: 'Verde', ...ledColours.green },
  red: { label: 'Vermelho', ...ledColours.red },
};

/**
 * The labels say what happens to a payment in each mode. The `Record` type makes a mode added to
 * `SimulatorMode` a compile error until it has a label here; the order of the options in the
 * select comes from `SIMULATOR_MODES`, not from this object.
 */
const MODE_LABELS: Record<SimulatorMode, string> = {
  manual: 'Manual (perguntar a cada pagamento)',
  approve: 'Aprovar todos',
  refuse: 'Recusar todos',
  fail: 'Falhar todos',
  amount: 'Pelo valor (centavos)',
};

/**
 * Keyed by the outcome stored with a payment, not by the mode that produced it: in mode "amount"
 * the history can show all three.
 */
const OUTCOME_LABELS: Record<SimulatorPayment['outcome'], string> = {
  approved: 'aprovado',
  refused: 'recusado',
  failed: 'falhou',
};

/** Width of the printer's paper on the panel, in CSS px. */
const PAPER_WIDTH = 300;
/** Width of one monospaced character as a fraction of the font size. */
const MONOSPACE_RATIO = 0.6;

/**
 * `satisfies` checks the entries as CSS without widening the object to a plain `Record`, so a
 * misspelt key such as `styles.pannel` still fails to compile. `paper` takes its width from
 * `PAPER_WIDTH`, which the font size in `PaperLine` is also derived from; the two must stay tied
 * or the columns no longer fill the paper.
 */
const styles = {
  panel: {
    width: 380,
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
    fontFamily: 'system-ui, sans-serif',
    fontSize: 14,
    color: simulatorPalette.text,
  },
  heading: { margin: 0, fontSize: 20, color: colors.primary },
  section: {
    background: palette.white,
    borderRadius: 10,
    padding: 12,
    boxShadow: `0 1px 3px ${simulatorPalette.shadowSection}`,
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
  },
  sectionTitle: { margin: 0, fontSize: 15, color: colors.primary },
  row: { display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' },
  button: {
    padding: '6px 10px',
    borderRadius: 6,
    border: `1px solid ${colors.primary}`,
    background: palette.white,
    color: colors.primary,
    cursor: 'pointer',
    fontSize: 13,
  },
  primaryButton: {
    padding: '6px 10px',
    borderRadius: 6,
    border: `1px solid ${colors.secondary}`,
    background: colors.secondary,
    color: palette.white,
    cursor: 'pointer',
    fontWeight: 600,
    fontSize: 13,
  },
  note: { margin: 0, fontSize: 12, color: palette.grey33 },
  prompt: {
    background: simulatorPalette.promptBackground,
    border: `2px solid ${simulatorPalette.promptBorder}`,
    borderRadius: 10,
    padding: 12,
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
  },
  paper: {
    width: PAPER_WIDTH,
    maxHeight: 360,
    overflowY: 'auto',
    background: simulatorPalette.paper,
    border: `1px solid ${palette.grey87}`,
    borderRadius: 4,
    padding: '8px 0',
    alignSelf: 'center',
    boxShadow: `inset 0 -8px 8px -8px ${simulatorPalette.shadowPaper}`,
  },
  tear: {
    borderTop: `1px dashed ${simulatorPalette.paperTear}`,
    margin: '8px 0',
  },
} satisfies Record<string, CSSProperties>;

/**
 * The title is used twice, as the visible heading and as the section's accessible name, so it
 * should be distinct among the sections of the panel.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={styles.section} aria-label={title}>
      <h2 style={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Shows the state the LEDs have now, not the log of calls. A call for "all" needs no case here,
 * because the snapshot already holds one boolean for each of the three names.
 */
function Leds({ leds }: { leds: SimulatorState['leds'] }) {
  return (
    <Section title="LEDs">
      <div style={styles.row}>
        {LED_NAMES.map((name) => {
          const look = LED_LOOK[name];
          const lit = leds[name];
          // One sentence serves as both tooltip and accessible name, for example "LED Azul aceso".
          // Since the lamp is otherwise only a colour, the state is also put in `data-lit` as "1"
          // or "0", where a script can read it without comparing styles.
          const status = `LED ${look.label} ${lit ? 'aceso' : 'apagado'}`;
          return (
            <div
              key={name}
              role="img"
              aria-label={status}
              title={status}
              data-led={name}
              data-lit={lit ? '1' : '0'}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
            >
              <div
                style={{
                  width: 28,
                  height: 28,
                  borderRadius: 14,
                  background: lit ? look.lit : look.dark,
                  boxShadow: lit
                    ? `0 0 14px 4px ${look.lit}`
                    : `inset 0 2px 4px ${simulatorPalette.shadowLedOff}`,
                  transition: 'background 80ms, box-shadow 80ms',
                }}
              />
              <span style={{ fontSize: 12 }}>{look.label}</span>
            </div>
          );
        })}
      </div>
    </Section>
  );
}

/**
 * `flash` and `count` are independent: the flash goes back to null shortly after a beep, while the
 * count is the length of the beep log and stays. Null falls through both comparisons to the idle
 * look.
 */
function Beeper({ flash, count }: { flash: BeeperMode | null; count: number }) {
  const look =
    flash === 'success'
      ? { text: 'Bipe de sucesso', background: ledColours.green.lit, color: palette.white }
      : flash === 'error'
        ? { text: 'Bipe de erro', background: ledColours.red.lit, color: palette.white }
        : { text: 'Silencioso', background: simulatorPalette.beeperIdle, color: palette.grey33 };
  return (
    <Section title="Bipe">
      <div style={styles.row}>
        <span
          role="status"
          aria-label="Bipe"
          style={{
            padding: '4px 10px',
            borderRadius: 12,
            background: look.background,
            color: look.color,
            fontWeight: 600,
          }}
        >
          {look.text}
        </span>
        <span style={styles.note}>Bipes até agora: {count}</span>
      </div>
    </Section>
  );
}

function PaperLine({ line }: { line: PrintLine }) {
  // Chooses the font size at which a full row just fills the paper. For 42 columns a character may
  // be 300 / 42 ≈ 7.14 px wide, and at 0.6 of the font size that gives 300 / (42 × 0.6) ≈ 11.9 px;
  // 29 columns give about 17.2 px. The ratio is an approximation for monospaced fonts, so a font
  // with wider characters would have its row ends cut by `overflow: hidden`.
  const fontSizePx = PAPER_WIDTH / (printWidth(line.fontSize) * MONOSPACE_RATIO);
  // `paperRows` has already split the text, so `whiteSpace: 'pre'` keeps the browser from wrapping
  // it again or collapsing runs of spaces that align columns. An empty row is drawn as a space,
  // because an empty div would have no height and the blank line would vanish from the receipt.
  return (
    <>
      {paperRows(line).map((row, index) => (
        <div
          key={index}
          style={{
            fontFamily: '"DejaVu Sans Mono", "Courier New", monospace',
            fontSize: fontSizePx,
            lineHeight: 1.3,
            whiteSpace: 'pre',
            textAlign: 'center',
            overflow: 'hidden',
            fontWeight: line.fontSize === 'large' ? 700 : 400,
          }}
        >
          {row === '' ? ' ' : row}
        </div>
      ))}
    </>
  );
}

/**
 * `printed` holds one array of lines per print job, oldest first. A dashed tear line is drawn
 * before each job except the first, so a single job has none.
 */
function Printer({ printed, onClear }: { printed: PrintLine[][]; onClear(): void }) {
  const paper = useRef<HTMLDivElement>(null);
  // Keeps the newest print in view, since the paper has a limited height and jobs are added at the
  // bottom. The dependency is compared by reference: any update that passes a new `printed` array
  // scrolls down again, even when its lines are the same.
  useEffect(() => {
    const element = paper.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [printed]);
  return (
    <Section title="Impressora">
      <div ref={paper} style={styles.paper} aria-label="Papel da impressora">
        {printed.length === 0 ? (
          <p style={{ ...styles.note, textAlign: 'center' }}>Sem impressões</p>
        ) : (
          printed.map((job, index) => (
            <div key={index} data-print-job={index}>
              {index > 0 && <div style={styles.tear} />}
              {job.map((line, lineIndex) => (
                <PaperLine key={lineIndex} line={line} />
              ))}
            </div>
          ))
        )}
      </div>
      <div style={styles.row}>
        <button type="button" style={styles.button} onClick={onClear}>
          Limpar papel
        </button>
        <span style={styles.note}>Colunas por linha: pequena 54, média 42, grande 29.</span>
      </div>
    </Section>
  );
}

/**
 * The prompt exists only while a payment is waiting for a person to answer. The buttons don't
 * close it; it disappears when the core settles the payment and a snapshot arrives with
 * `pendingPayment` null.
 */
function PaymentPrompt({ core, state }: { core: SimulatorCore; state: SimulatorState }) {
  const request = state.pendingPayment;
  if (!request) return null;
  // Turns an action of the core into a click handler. These actions return promises that can
  // reject, for instance when no payment is waiting any more, and React ignores what a handler
  // returns, so the rejection is caught and logged here instead of being left unhandled.
  const answer = (run: () => Promise<void>) => () => {
    run().catch((error: unknown) => logger.error('Erro no simulador:', error));
  };
  return (
    <div style={styles.prompt} role="dialog" aria-label="Cartão solicitado">
      <h2 style={styles.sectionTitle}>Cartão solicitado</h2>
      <div>
        Valor: <strong>{formatCentavos(request.amount)}</strong>
      </div>
      <div>
        Tipo: <strong>{paymentTypeLabel(request.paymentType)}</strong>
      </div>
      <div style={styles.note}>Aprovar com a bandeira:</div>
      <div style={styles.row}>
        {CARD_BRANDS.map((brand) => (
          <button
            key={brand}
            type="button"
            style={styles.primaryButton}
            onClick={answer(() => core.approve(brand))}
          >
            {brand}
          </button>
        ))}
      </div>
      <div style={styles.row}>
        <button type="button" style={styles.button} onClick={answer(() => core.refuse())}>
          Recusar
        </button>
        <button type="button" style={styles.button} onClick={answer(() => core.fail())}>
          Falhar
        </button>
      </div>
    </div>
  );
}

/**
 * Lists payments in the order of the array. Brand and error are added only when present, so a
 * failure reads as type, amount, "falhou" and the error text. A recorded request may have been
 * rejected for its contents, which is why the amount is passed through `String(... ?? '')` before
 * formatting.
 */
function PaymentHistory({ payments }: { payments: SimulatorPayment[] }) {
  if (payments.length === 0) return <p style={styles.note}>Nenhum pagamento ainda.</p>;
  return (
    <ol style={{ margin: 0, paddingLeft: 20, fontSize: 13 }}>
      {payments.map((payment, index) => (
        <li key={index}>
          {paymentTypeLabel(payment.request.paymentType)}{' '}
          {formatCentavos(String(payment.request.amount ?? ''))} — {OUTCOME_LABELS[payment.outcome]}
          {payment.result?.brand ? ` (${payment.result.brand})` : ''}
          {payment.error ? `: ${payment.error}` : ''}
        </li>
      ))}
    </ol>
  );
}

export function SimulatorPanel({
  core,
  state,
  beep,
}: {
  /**
   * Must be the same simulator that `state` was read from, or the controls would change one and
   * show another.
   */
  core: SimulatorCore;
  state: SimulatorState;
  /**
   * Passed apart from `state` because it is a passing display effect, held by the parent on a
   * timer.
   */
  beep: BeeperMode | null;
}) {
  // The inputs are controlled: they show `state`, so typed text stays only if the core accepts it
  // and a new snapshot follows. The prompt comes first, so a waiting payment appears at the top.
  // An empty digits field is sent as null, not as "", because null is what brings random digits
  // back. The cast of the select's value to `SimulatorMode` holds because its options are made
  // from `SIMULATOR_MODES`.
  return (
    <div style={styles.panel} aria-label="Painel do simulador">
      <h1 style={styles.heading}>Simulador do terminal</h1>
      <PaymentPrompt core={core} state={state} />
      <Leds leds={state.leds} />
      <Beeper flash={beep} count={state.beeps.length} />
      <Section title="Terminal">
        <label style={styles.row}>
          <input
            type="checkbox"
            checked={state.connected}
            onChange={(event) => core.setConnected(event.target.checked)}
          />
          Terminal conectado
        </label>
        <label style={styles.row}>
          Número de série
          <input
            type="text"
            value={state.serialNumber}
            onChange={(event) => core.setSerialNumber(event.target.value)}
            style={{ flex: 1, padding: 4 }}
          />
        </label>
        <label style={styles.row}>
          Dígitos do cartão
          <input
            type="text"
            placeholder="4 aleatórios"
            value={state.cardDigits ?? ''}
            // A terminal that reports more than four digits: what approvals answer as
            // cardLastDigits; empty goes back to four random digits.
            onChange={(event) =>
              core.setCardDigits(event.target.value === '' ? null : event.target.value)
            }
            style={{ flex: 1, padding: 4 }}
          />
        </label>
        <span style={styles.note}>Serviços iniciados: {state.startedServices}</span>
      </Section>
      <Section title="Resultado dos pagamentos">
        <label style={styles.row}>
          Modo
          <select
            value={state.mode}
            onChange={(event) => core.setMode(event.target.value as SimulatorMode)}
            style={{ flex: 1, padding: 4 }}
          >
            {SIMULATOR_MODES.map((mode) => (
              <option key={mode} value={mode}>
                {MODE_LABELS[mode]}
              </option>
            ))}
          </select>
        </label>
        <p style={styles.note}>
          Pelo valor: centavos terminados em 51 são recusados (result &quot;51&quot;); terminados em
          91 fazem a operação falhar; os demais valores são aprovados.
        </p>
        <PaymentHistory payments={state.payments} />
      </Section>
      <Printer printed={state.printed} onClear={() => core.clearPaper()} />
      <div style={styles.row}>
        <button type="button" style={styles.button} onClick={() => core.reset()}>
          Reiniciar simulador
        </button>
      </div>
    </div>
  );
}
