// The document input's text and caret: the input shows the document through its mask, and an
// edit is read back as an edit of the document's own characters, so the separators never get
// in the operator's way and the caret stays where the operator is editing.
import {
  CNPJ_LENGTH,
  documentCharacters,
  documentMask,
  normalizeDocument,
  pastedDocument,
} from '@/format';

/** A selection in the text the input shows; a caret has `start === end`. */
export interface TextSelection {
  start: number;
  end: number;
}

/**
 * What the input holds: the normalised document and the selection in its masked text, and why
 * the last paste was not taken (shown under the input until the next edit).
 */
export interface DocumentField {
  document: string;
  selection: TextSelection;
  problem?: string;
}

/** After an edit: the field, and the caret as the input itself left it in the raw text. */
export interface DocumentEdit extends DocumentField {
  rawCaret: TextSelection;
}

export const EMPTY_FIELD: DocumentField = { document: '', selection: { start: 0, end: 0 } };

/** Whether a character is part of a document (the mask's separators and spaces are not). */
const isDocumentCharacter = (character: string) => /^[0-9A-Za-z]$/.test(character);

const caret = (at: number): TextSelection => ({ start: at, end: at });

/** How many document characters `text` holds before `at`. */
function documentCharactersBefore(text: string, at: number): number {
  let count = 0;
  for (let i = 0; i < at && i < text.length; i++) if (isDocumentCharacter(text[i])) count++;
  return count;
}

/** Where the caret goes in `masked` so that `count` document characters lie before it. */
function positionAfter(masked: string, count: number): number {
  if (count <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < masked.length; i++) {
    if (isDocumentCharacter(masked[i]) && ++seen === count) return i + 1;
  }
  return masked.length;
}

/** `selection` kept inside a text of `length` characters, start first. */
export function clampSelection(selection: TextSelection, length: number): TextSelection {
  const start = Math.max(0, Math.min(selection.start, selection.end, length));
  const end = Math.max(start, Math.min(Math.max(selection.start, selection.end), length));
  return { start, end };
}

/**
 * The field after the input reports `text` for what showed as `field`'s masked text. The edit
 * is found around the selection the input had: what came before and after it and is still
 * there was kept, the rest was replaced. Then:
 * - a Backspace or Delete that took only a separator takes the document character beside it
 *   (before the caret for Backspace, after it for Delete), as the operator meant;
 * - the caret goes after as many document characters as stood before it in the edited text,
 *   whatever separators the mask adds or drops;
 * - a key that would add to a document that already has 14 characters is refused, as a full
 *   input refuses a key, and the selection stays;
 * - a paste (more than one character put in, over the selection if there was one) must leave
 *   at most one document once a label before it ("CPF:", "CNPJ:", "Doc.") is dropped: a text
 *   with more characters than a CNPJ, or without any digit, is never cut down to some other
 *   document; the field keeps what it held and `problem` says why.
 */
export function editDocument(field: DocumentField, text: string): DocumentEdit {
  const shown = documentMask(field.document);
  const typed = String(text ?? '');
  const selection = clampSelection(field.selection, shown.length);
  const shortest = Math.min(shown.length, typed.length);

  let before = 0;
  while (before < Math.min(shortest, selection.start) && shown[before] === typed[before]) before++;
  let after = 0;
  const afterLimit = Math.min(shortest - before, shown.length - selection.end);
  while (
    after < afterLimit &&
    shown[shown.length - 1 - after] === typed[typed.length - 1 - after]
  ) {
    after++;
  }
  let removedFrom = before;
  let removedTo = shown.length - after;
  const inserted = typed.slice(before, typed.length - after);
  const rawCaret = caret(before + inserted.length);

  const onlySeparators =
    inserted === '' &&
    removedTo > removedFrom &&
    ![...shown.slice(removedFrom, removedTo)].some(isDocumentCharacter);
  if (onlySeparators && selection.start === selection.end) {
    if (removedTo === selection.start) {
      // Backspace: the nearest document character before the separator goes with it.
      while (removedFrom > 0 && !isDocumentCharacter(shown[removedFrom - 1])) removedFrom--;
      if (removedFrom > 0) removedFrom--;
    } else if (removedFrom === selection.start) {
      // Delete: the nearest document character after it.
      while (removedTo < shown.length && !isDocumentCharacter(shown[removedTo])) removedTo++;
      if (removedTo < shown.length) removedTo++;
    }
  }

  const edited = shown.slice(0, removedFrom) + inserted + shown.slice(removedTo);
  if ([...inserted].length > 1)
    return pasteInto(field, selection, edited, removedFrom + inserted.length, rawCaret);
  const whole = [...edited].filter(isDocumentCharacter).length;
  if (field.document.length === CNPJ_LENGTH && whole > CNPJ_LENGTH) {
    return { document: field.document, selection: { ...selection }, rawCaret };
  }
  const document = normalizeDocument(edited);
  const count = Math.min(
    documentCharactersBefore(edited, removedFrom + inserted.length),
    document.length,
  );
  return { document, selection: caret(positionAfter(documentMask(document), count)), rawCaret };
}

/**
 * The field after a paste that left `edited` in the input, the pasted text ending at `end`:
 * the caret after the pasted characters, or at the end when a label was dropped from the front.
 */
function pasteInto(
  field: DocumentField,
  selection: TextSelection,
  edited: string,
  end: number,
  rawCaret: TextSelection,
): DocumentEdit {
  const pasted = pastedDocument(edited);
  if ('problem' in pasted) {
    return {
      document: field.document,
      selection: { ...selection },
      rawCaret,
      problem: pasted.problem,
    };
  }
  const { document } = pasted;
  const count =
    document === documentCharacters(edited)
      ? Math.min(documentCharactersBefore(edited, end), document.length)
      : document.length;
  return { document, selection: caret(positionAfter(documentMask(document), count)), rawCaret };
}
