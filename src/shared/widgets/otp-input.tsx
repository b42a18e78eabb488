import { defineCustomElement as defineInputOtp } from '@ionic/core/components/ion-input-otp.js';
import { createElement, useEffect, useLayoutEffect, useRef } from 'react';
import { trFill, useLanguage } from '../../core/utils/translation';
import { useHostClasses, useIonElement } from './ionic-elements';
import { setupIonic } from './ionic-setup';

// Defined with the code screen's chunk: the first load does not carry the code boxes.
setupIonic();
defineInputOtp();

export interface OtpInputProps {
  readonly className?: string;
  readonly length: number;
  readonly value: string;
  readonly label: string;
  readonly onInput: (value: string) => void;
}

const DIGIT = /\p{Nd}/gu;

/**
 * Where typed digits go, given the boxes as they stand and the box typed in: one digit
 * overwrites that box (or the first empty one before it, so no box is skipped); several at
 * once (the keyboard's offer of the code from an SMS) fill from the first box. Answers the
 * new boxes and the box to move to, or none when nothing typed was a digit.
 */
export function typeIntoBoxes(
  boxes: readonly string[],
  index: number,
  typed: string,
): { readonly boxes: string[]; readonly next: number } | undefined {
  const digits = typed.match(DIGIT) ?? [];
  const length = boxes.length;
  if (digits.length === 0) return undefined;
  if (digits.length > 1) {
    const filled = Array.from({ length }, (_, i) => digits[i] ?? '');
    return { boxes: filled, next: Math.min(digits.length, length - 1) };
  }
  const firstEmpty = boxes.findIndex((box) => box === '');
  const at = firstEmpty === -1 ? index : Math.min(index, firstEmpty);
  const next = [...boxes];
  next[at] = digits[0] ?? '';
  return { boxes: next, next: Math.min(at + 1, length - 1) };
}

/**
 * Ionic's code boxes (one box a digit), typing as the member expects: a digit typed into a
 * filled box replaces it instead of pushing the others along, and a tapped box selects its
 * digit. Ionic keeps the boxes' look, focus moves and deletion.
 */
export function OtpInput({ className, length, value, label, onInput }: OtpInputProps) {
  // What the boxes hold as last told to the owner: its value coming back is no change, so a
  // render that lags behind fast typing never writes an older code over the boxes.
  const shown = useRef<string | undefined>(undefined);
  const report = useRef(onInput);
  useEffect(() => {
    report.current = onInput;
  });
  const ref = useIonElement<HTMLElement>(
    { length, type: 'number', inputmode: 'numeric', fill: 'outline', shape: 'soft' },
    'ionInput',
    (detail) => {
      const code = typeof detail.value === 'string' ? detail.value : '';
      shown.current = code;
      report.current(code);
    },
  );
  useHostClasses(ref, className);
  // Ionic names the boxes in English only ("Input 1 of 4"); ours follow the language.
  const language = useLanguage();
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const rename = () =>
      el.querySelectorAll('input').forEach((box, i) => {
        box.setAttribute(
          'aria-label',
          trFill('codeDigit', { n: String(i + 1), total: String(length) }),
        );
      });
    rename();
    const observer = new MutationObserver(rename);
    observer.observe(el, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [ref, length, language]);

  // A change from outside (cleared after a refused code, pasted, read from an SMS) fills the
  // boxes from the first.
  useLayoutEffect(() => {
    const host = ref.current as (HTMLElement & { value?: string }) | null;
    if (!host || value === shown.current) return;
    shown.current = value;
    host.value = value;
  }, [ref, value]);

  useEffect(() => {
    const host = ref.current as (HTMLElement & { value?: string }) | null;
    if (!host) return;
    const inputs = () => [...host.querySelectorAll<HTMLInputElement>('input')];
    const onBeforeInput = (event: InputEvent) => {
      const boxes = inputs();
      const index = boxes.indexOf(event.target as HTMLInputElement);
      if (index === -1 || !event.inputType.startsWith('insert') || event.data === null) return;
      // Taken over from the boxes: their own handling inserts and shifts the other digits.
      event.preventDefault();
      const typed = typeIntoBoxes(
        boxes.map((box) => box.value),
        index,
        event.data,
      );
      if (!typed) return;
      typed.boxes.forEach((digit, i) => {
        const box = boxes[i];
        if (box) box.value = digit;
      });
      const code = typed.boxes.join('');
      shown.current = code;
      host.value = code;
      report.current(code);
      const next = boxes[typed.next];
      next?.focus();
      next?.select();
    };
    // A tapped box shows its digit selected: what is typed next replaces it.
    const onTap = (event: Event) => {
      const box = event.target;
      // At once, not a frame later: by then focus may have moved on with the typing.
      if (box instanceof HTMLInputElement && document.activeElement === box) box.select();
    };
    host.addEventListener('beforeinput', onBeforeInput, true);
    host.addEventListener('focusin', onTap, true);
    host.addEventListener('click', onTap, true);
    return () => {
      host.removeEventListener('beforeinput', onBeforeInput, true);
      host.removeEventListener('focusin', onTap, true);
      host.removeEventListener('click', onTap, true);
    };
  }, [ref]);

  return createElement('ion-input-otp', { ref, 'aria-label': label });
}
