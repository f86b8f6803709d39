import { centavosText, entryCentavos, entryTone, timeLabel, type JournalEntry } from '@/collect';
import { StyleSheet, Text } from 'react-native';

import { EntryCard, fontSize, palette } from '@/ui';

import { canReprint, historyStateLabel, paymentTypeLabel } from './useHistory';

export interface HistoryItemProps {
  entry: JournalEntry;
  onReprint: () => void;
}

/** Outcomes that took no money or whose outcome is not known stand out. */
const flagged = (entry: JournalEntry) =>
  entry.state !== 'approved' && entry.state !== 'pixGenerated';

/** One payment or PIX charge of the day: when, what, how and where it stands. */
export function HistoryItem({ entry, onReprint }: HistoryItemProps) {
  return (
    <EntryCard
      heading={timeLabel(entry.createdAt)}
      state={historyStateLabel(entry)}
      flagged={flagged(entry)}
      tone={entryTone(entry)}
      title={`Fatura ${entry.invoiceId}`}
      amount={centavosText(entryCentavos(entry))}
      customer={entry.customerName}
      details={[paymentTypeLabel(entry), entry.nsu ? `NSU: ${entry.nsu}` : undefined]}
      onReprint={canReprint(entry) ? onReprint : undefined}
    >
      {entry.settlement === 'review' && entry.lastError ? (
        <Text style={styles.message}>{`Sistema: ${entry.lastError}`}</Text>
      ) : null}
    </EntryCard>
  );
}

const styles = StyleSheet.create({
  message: { color: palette.grey33, fontWeight: '500', fontSize: fontSize.small },
});
