import { defineCustomElement as defineInputOtp } from '@ionic/core/components/ion-input-otp.js';
import { createElement, useEffect } from 'react';
import { trFill, useLanguage } from '../../core/utils/translation';
import { useHostClasses, useIonElement } from './ionic-elements';

// Defined with the code screen's chunk: the first load does not carry the code boxes.
defineInputOtp();

export interface OtpInputProps {
  readonly className?: string;
  readonly length: number;
  readonly value: string;
  readonly label: string;
  readonly onInput: (value: string) => void;
}

/** Ionic's code boxes (one box a digit). */
export function OtpInput({ className, length, value, label, onInput }: OtpInputProps) {
  const ref = useIonElement(
    { length, value, type: 'number', inputmode: 'numeric', fill: 'outline', shape: 'soft' },
    'ionInput',
    (detail) => onInput(typeof detail.value === 'string' ? detail.value : ''),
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
  return createElement('ion-input-otp', { ref, 'aria-label': label });
}
