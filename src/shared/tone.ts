// The kinds of state a payment is shown as: the journal's table gives each state one, and the
// theme gives each one a colour and a sign. Kept here so neither the journal nor the theme
// depends on the other.

/** How a list shows an entry's state: which of the kinds of state it belongs to. */
export type EntryTone =
  'settled' | 'pending' | 'unknown' | 'refused' | 'review' | 'presumed' | 'neutral';
