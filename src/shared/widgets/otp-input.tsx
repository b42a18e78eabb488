import { defineCustomElement as defineInputOtp } from '@ionic/core/components/ion-input-otp.js';
import { createElement } from 'react';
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
  return createElement('ion-input-otp', { ref, 'aria-label': label });
}
