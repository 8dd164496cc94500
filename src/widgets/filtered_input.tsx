// A one-line field in a grouped row whose every edit goes through an input filter.
import { IonInput } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';

import { useL10n } from '../l10n/app_localizations';
import {
  fieldValue,
  fieldValueOf,
  selectionBeforeEdit,
  type FieldValue,
  type InputFilter,
} from './filtered_input_logic';
import './filtered_input.css';

export interface FilteredInputProps {
  id: string;
  ariaLabel: string;
  /** What the field shows when it is created; a reset creates it again. */
  initialValue: string;
  filter: InputFilter;
  /** Applied after the filter on every edit and on a tap. */
  caretRule?: (value: FieldValue) => FieldValue;
  type?: 'text' | 'tel';
  inputmode: 'numeric' | 'tel';
  placeholder?: string;
  /** Phone numbers read left to right in both languages. */
  ltr?: boolean;
  onChange: (text: string) => void;
}

/**
 * A one-line field whose every edit (typing, deleting, pasting) goes through a filter. The native input
 * already shows the proposed text when the edit arrives, so the kept value is written back to it and the
 * caret restored; React state alone would leave a refused edit on screen.
 */
export function FilteredInput(props: FilteredInputProps) {
  const { initialValue, filter, caretRule, onChange } = props;
  const ionRef = useRef<HTMLIonInputElement>(null);
  const nativeRef = useRef<HTMLInputElement | null>(null);
  const previous = useRef<FieldValue>(fieldValue(initialValue));
  const isRtl = useL10n().localeName === 'ar';

  const nativeInput = useCallback((): HTMLInputElement | null => {
    return nativeRef.current ?? ionRef.current?.querySelector('input') ?? null;
  }, []);

  const show = useCallback(
    (kept: FieldValue) => {
      const input = nativeInput();
      if (!input) return;
      if (input.value !== kept.text) input.value = kept.text;
      if (ionRef.current && ionRef.current.value !== kept.text) ionRef.current.value = kept.text;
      if (document.activeElement === input) input.setSelectionRange(kept.selectionStart, kept.selectionEnd);
    },
    [nativeInput],
  );

  // The field is not driven by React's value (a render lagging behind fast typing would undo keystrokes):
  // it starts with the value it was created with and is written only by its own edits.
  useEffect(() => {
    if (ionRef.current) ionRef.current.value = previous.current.text;
    let cancelled = false;
    void ionRef.current?.getInputElement().then((input) => {
      if (!cancelled) nativeRef.current = input;
    });
    return () => {
      cancelled = true;
    };
  }, []);

  // The filter's previous value is the field as it stands just before the edit, caret included: the
  // caret may have moved since the last edit, and a refused edit must put it back where it was.
  useEffect(() => {
    const host = ionRef.current;
    if (!host) return;
    const onBeforeInput = (event: Event) => {
      const input = event.target;
      if (!(input instanceof HTMLInputElement)) return;
      previous.current = selectionBeforeEdit(previous.current, input);
    };
    host.addEventListener('beforeinput', onBeforeInput);
    return () => host.removeEventListener('beforeinput', onBeforeInput);
  }, []);

  // A tap never leaves the caret inside a protected part.
  useEffect(() => {
    if (!caretRule) return;
    const host = ionRef.current;
    if (!host) return;
    const onTap = () => {
      const input = nativeInput();
      if (!input) return;
      const current = fieldValueOf(input);
      const moved = caretRule(current);
      if (moved !== current) input.setSelectionRange(moved.selectionStart, moved.selectionEnd);
    };
    const onFocus = () => setTimeout(onTap, 0);
    host.addEventListener('click', onTap);
    host.addEventListener('focusin', onFocus);
    return () => {
      host.removeEventListener('click', onTap);
      host.removeEventListener('focusin', onFocus);
    };
  }, [caretRule, nativeInput]);

  const onInput = () => {
    const input = nativeInput();
    if (!input) return;
    const proposed = fieldValueOf(input);
    const before = previous.current;
    let kept = filter(before, proposed);
    if (caretRule) kept = caretRule(kept);
    previous.current = kept;
    if (kept.text !== proposed.text || kept.selectionStart !== proposed.selectionStart) show(kept);
    if (kept.text !== before.text) onChange(kept.text);
  };

  return (
    <IonInput
      ref={ionRef}
      id={props.id}
      slot="end"
      aria-label={props.ariaLabel}
      type={props.type ?? 'text'}
      inputmode={props.inputmode}
      placeholder={props.placeholder}
      autocomplete="off"
      onIonInput={onInput}
      // Left to right inside, but still at the row's trailing end in either direction.
      className={
        props.ltr
          ? isRtl
            ? 'filtered-input filtered-input-ltr-in-rtl'
            : 'filtered-input filtered-input-ltr'
          : 'filtered-input'
      }
    />
  );
}
