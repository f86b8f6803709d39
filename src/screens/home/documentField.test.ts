/*
 * Tests `editDocument` as a chain of plain strings, so that each expectation reads like the input
 * on screen. `field` turns a marked text into a document and selection, `key` produces the raw
 * text an input would report after one key, and `shown` draws the resulting field with its caret
 * marked again. Pastes skip `key` and hand over the reported text directly. The last tests cover
 * selections that do not fit the text and the raw caret.
 */
import { documentMask, PASTE_MESSAGES } from '@/format';

import { editDocument, type DocumentField } from './documentField';

/**
 * A field written as the input shows it, "|" marking the caret ("[" and "]" a selection):
 * "123.|456.789-09".
 */
function field(marked: string): DocumentField {
  const start = marked.search(/[|[]/);
  // The opening bracket sits before "]" and is stripped later, hence the minus one: in "1[23.45]6"
  // the "]" is at 7, so the selection runs from 1 to 6 in "123.456".
  const end = marked.includes(']') ? marked.indexOf(']') - 1 : start;
  const shown = marked.replace(/[|[\]]/g, '');
  const document = shown.replace(/[^0-9A-Z]/g, '');
  // Guards the notation itself: a row whose separators are not where the mask puts them fails
  // here, before its caret positions can mislead.
  expect(documentMask(document)).toBe(shown);
  return { document, selection: { start, end } };
}

/** The field as the input would show it, caret marked. */
function shown({ document, selection }: DocumentField): string {
  // `problem` is not drawn, so the paste tests assert it separately.
  const text = documentMask(document);
  return selection.start === selection.end
    ? `${text.slice(0, selection.start)}|${text.slice(selection.start)}`
    : `${text.slice(0, selection.start)}[${text.slice(selection.start, selection.end)}]${text.slice(selection.end)}`;
}

/** What the browser or the terminal's keyboard makes of the shown text for one key. */
function key(before: DocumentField, pressed: string): string {
  const text = documentMask(before.document);
  const { start, end } = before.selection;
  if (pressed === 'Backspace') {
    // Without `Math.max`, a caret at 0 would give `slice(0, -1)`, which keeps nearly the whole
    // text and then repeats it.
    return start === end
      ? text.slice(0, Math.max(0, start - 1)) + text.slice(start)
      : text.slice(0, start) + text.slice(end);
  }
  if (pressed === 'Delete') {
    return start === end
      ? text.slice(0, start) + text.slice(start + 1)
      : text.slice(0, start) + text.slice(end);
  }
  // The key goes in as pressed, even a separator or a lower-case letter; sorting that out is left
  // to `editDocument`.
  return text.slice(0, start) + pressed + text.slice(end);
}

describe('editing the masked document', () => {
  // First row traced: the caret is at 4 and Backspace reports "123456.789-09". Only the "." is
  // gone, so the 3 before it goes too; the ten digits left are masked anew and the caret lands
  // after two of them.
  test.each<[string, string, string, string]>([
    // [what the operator does, field before, key, field after]
    [
      'Backspace on a separator takes the digit before it',
      '123.|456.789-09',
      'Backspace',
      '12|4.567.890-9',
    ],
    [
      'Delete on a separator takes the digit after it',
      '123|.456.789-09',
      'Delete',
      '123|.567.890-9',
    ],
    ['Backspace after the dash', '123.456.789-|09', 'Backspace', '123.456.78|0-9'],
    ['Backspace on a digit in the middle', '123.45|6.789-09', 'Backspace', '123.4|67.890-9'],
    ['a digit typed in the middle stays there', '123.4|67.890-9', '5', '123.45|6.789-09'],
    ['a digit typed before a separator goes before it', '123|.456.78', '0', '123.0|45.678'],
    ['the twelfth digit typed in the middle of a CPF', '123.|456.789-09', '7', '12.37|4.567/8909'],
    ['Backspace at the start changes nothing', '|123.456', 'Backspace', '|123.456'],
    ['Delete at the end changes nothing', '123.456|', 'Delete', '123.456|'],
    ['Backspace at the end', '123.4|', 'Backspace', '123|'],
    ['a digit typed at the end', '123|', '4', '123.4|'],
    ['a selection replaced by a digit', '1[23.45]6', '9', '19|6'],
    ['a selection deleted', '123.[456.]789', 'Backspace', '123|.789'],
    ['a letter typed in lower case shows in upper case', '12.ABC.3|45', 'd', '12.ABC.3D|4/5'],
    ['a key typed into a full CNPJ is refused', '12.345.|678/9012-34', '9', '12.345.|678/9012-34'],
    ['a separator typed stays out and the caret stays', '123|.456', '.', '123|.456'],
  ])('%s', (_, before, pressed, after) => {
    const start = field(before);
    const edit = editDocument(start, key(start, pressed));
    expect(shown(edit)).toBe(after);
  });

  test('a paste replaces the selection, drops a label before it, the caret after what it put in', () => {
    expect(shown(editDocument(field('[123.456]'), '11222333000181'))).toBe('11.222.333/0001-81|');
    expect(shown(editDocument(field('|'), ' 123 456 789 09 '))).toBe('123.456.789-09|');
    // The label's letters are document characters as well, so counting up to the end of the paste
    // would be wrong; once a label is dropped the caret goes to the end.
    expect(shown(editDocument(field('|'), 'CPF: 123.456.789-09'))).toBe('123.456.789-09|');
    // Pasted in the middle, the caret stays after the pasted digits.
    expect(shown(editDocument(field('12|9'), '1234569'))).toBe('123.456|.9');
  });

  test('a paste that is not one document changes nothing and says why', () => {
    const start = field('[123.456]');
    // Eighteen digits once the spaces are left out, above the 14 of a CNPJ: the text is refused
    // whole instead of being cut to its first 14.
    const tooLong = editDocument(start, '  112223330001819999 ');
    expect(shown(tooLong)).toBe('[123.456]');
    expect(tooLong.problem).toBe(PASTE_MESSAGES.tooLong);
    const noDocument = editDocument(field('|'), 'abc def');
    expect(noDocument.document).toBe('');
    expect(noDocument.problem).toBe(PASTE_MESSAGES.noDocument);
    // The next key clears the message.
    expect(editDocument(tooLong, '1').problem).toBeUndefined();
  });

  test('a selection the input reports wrongly still gives the document the text holds', () => {
    // The caret said to be at the start, the key typed at the end.
    const start: DocumentField = { document: '123', selection: { start: 0, end: 0 } };
    // With the caret at 0 and the last characters differing, nothing counts as kept: all of "1234"
    // is taken as inserted and goes the way of a paste.
    expect(shown(editDocument(start, '1234'))).toBe('123.4|');
    // A selection beyond the text.
    const beyond: DocumentField = { document: '12', selection: { start: 9, end: 12 } };
    // The selection is first clamped to 2, the length of "12", so the missing character reads as a
    // plain Backspace.
    expect(shown(editDocument(beyond, '1'))).toBe('1|');
  });

  test('the raw caret is where the input itself left it', () => {
    // The raw caret is 4 while the masked one is 5, after "123.4". `useDocumentInput` relies on
    // this difference to ignore the input's own caret report.
    expect(editDocument(field('123|'), '1234').rawCaret).toEqual({ start: 4, end: 4 });
    // The raw caret stays at 3, where the separator was, although the field's caret moves to 2
    // because the digit 3 is removed as well.
    expect(editDocument(field('123.|456'), '123456').rawCaret).toEqual({ start: 3, end: 3 });
  });
});
