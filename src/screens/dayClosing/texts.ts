// What the day's closing says on the screen, in one place. The closing's own lines and titles,
// shared with the printed report, come from the collections.
export const PRINT_TITLE = 'Imprimir relatório';
/** A note under the figures: what the app cannot know. */
export const PIX_NOTE = 'PIX gerado: o app não sabe se foi pago.';
/** Above the presumed settlements: what the finance team confirms. */
export const PRESUMED_TITLE = 'Baixas presumidas: conferir com o financeiro';
export const PRINT_FAILED_MESSAGE = 'Não foi possível imprimir o relatório.';

/** Why the report was not printed: the printer's own reason when it gave one. */
export const printFailedText = (error: unknown) =>
  PRINT_FAILED_MESSAGE +
  (error instanceof Error && error.message !== '' ? ` ${error.message}` : ' Tente novamente.');

/** "Totais de 05/03/2024": how the figures are announced. */
export const totalsLabel = (day: string) => `Totais de ${day}`;

export const READING_TOTALS_TEXT = 'Lendo os pagamentos do dia...';
export const TOTALS_READ_FAILED_TEXT =
  'Não foi possível ler os pagamentos deste dia no registro do terminal: os totais não estão completos. Volte e tente novamente.';
