// A text field's value as the input filters see it: plain functions, tested without a browser.

/** A text field's content and selection (offsets into `text`). */
export interface FieldValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Decides the value a field takes from its previous value and a proposed edit. */
export type InputFilter = (previous: FieldValue, proposed: FieldValue) => FieldValue;

export function fieldValue(text: string, caret = text.length): FieldValue {
  return { text, selectionStart: caret, selectionEnd: caret };
}

/** What a field holds now; a field without a selection has its caret at the end. */
export function fieldValueOf(field: {
  value: string;
  selectionStart: number | null;
  selectionEnd: number | null;
}): FieldValue {
  return {
    text: field.value,
    selectionStart: field.selectionStart ?? field.value.length,
    selectionEnd: field.selectionEnd ?? field.value.length,
  };
}

/**
 * The previous value to filter an edit against: the last kept text with the selection the field has
 * right before the edit. A field whose text is not the kept one keeps the kept value unchanged.
 */
export function selectionBeforeEdit(
  kept: FieldValue,
  field: { value: string; selectionStart: number | null; selectionEnd: number | null },
): FieldValue {
  if (field.value !== kept.text || field.selectionStart === null || field.selectionEnd === null) return kept;
  return { text: kept.text, selectionStart: field.selectionStart, selectionEnd: field.selectionEnd };
}
