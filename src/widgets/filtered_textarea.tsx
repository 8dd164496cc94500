// A multi-line field whose every edit goes through an input filter, three lines high and growing to
// four, then scrolling inside.
import { IonTextarea } from '@ionic/react';
import { useEffect, useRef } from 'react';

import {
  fieldValue,
  fieldValueOf,
  selectionBeforeEdit,
  type FieldValue,
  type InputFilter,
} from './filtered_input_logic';
import './filtered_textarea.css';

export interface FilteredTextareaProps {
  id: string;
  className?: string;
  ariaLabel: string;
  /** What the field shows when it is created; a reset creates it again. */
  initialValue: string;
  filter: InputFilter;
  placeholder?: string;
  onChange: (text: string) => void;
}

/**
 * What someone types reads in the direction of its own script, whatever the interface's. An empty field
 * keeps the interface's direction: with nothing to go by, "auto" would be left to right and put the
 * Arabic placeholder on the wrong side.
 */
function ownDirection(field: HTMLTextAreaElement) {
  if (field.value === '') field.removeAttribute('dir');
  else field.setAttribute('dir', 'auto');
}

/**
 * As the one-line filtered field: the native field already shows the proposed text when the edit
 * arrives, so a refused or shortened edit is written back to it with the caret where it belongs.
 */
export function FilteredTextarea(props: FilteredTextareaProps) {
  const { initialValue, filter, onChange } = props;
  const ionRef = useRef<HTMLIonTextareaElement>(null);
  const previous = useRef<FieldValue>(fieldValue(initialValue));

  const native = () => ionRef.current?.querySelector('textarea') ?? null;

  // Not driven by React's value: it starts with the value it was created with and is written only by
  // its own edits.
  useEffect(() => {
    if (ionRef.current) ionRef.current.value = previous.current.text;
    const host = ionRef.current;
    if (!host) return;
    void host.getInputElement().then(ownDirection);
    const onBeforeInput = (event: Event) => {
      const field = event.target;
      if (field instanceof HTMLTextAreaElement)
        previous.current = selectionBeforeEdit(previous.current, field);
    };
    host.addEventListener('beforeinput', onBeforeInput);
    return () => host.removeEventListener('beforeinput', onBeforeInput);
  }, []);

  const onInput = () => {
    const field = native();
    if (!field) return;
    const proposed = fieldValueOf(field);
    const before = previous.current;
    const kept = filter(before, proposed);
    previous.current = kept;
    if (kept.text !== proposed.text || kept.selectionStart !== proposed.selectionStart) {
      field.value = kept.text;
      if (ionRef.current) ionRef.current.value = kept.text;
      field.setSelectionRange(kept.selectionStart, kept.selectionEnd);
    }
    ownDirection(field);
    if (kept.text !== before.text) onChange(kept.text);
  };

  return (
    <IonTextarea
      ref={ionRef}
      id={props.id}
      className={props.className ? `filtered-textarea ${props.className}` : 'filtered-textarea'}
      aria-label={props.ariaLabel}
      rows={3}
      inputmode="text"
      placeholder={props.placeholder}
      onIonInput={onInput}
    />
  );
}
