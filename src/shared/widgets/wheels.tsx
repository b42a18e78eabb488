import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-picker-column-option.js';
import { defineCustomElement as defineColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { createElement } from 'react';
import { useIonElement, useHostClasses } from './ionic-elements';

// Defined here so the wheels load only with the screens that show them.
defineDatetime();
definePicker();
defineColumn();
defineOption();

export interface DateWheelProps {
  readonly className?: string;
  readonly min: string;
  readonly max: string;
  /** yyyy-MM-dd */
  readonly value: string;
  readonly onChange: (isoDay: string) => void;
}

/** A date as three wheels (day, month, year). */
export function DateWheel({ className, min, max, value, onChange }: DateWheelProps) {
  const ref = useIonElement(
    { presentation: 'date', preferWheel: true, min, max, value },
    'ionChange',
    (detail) => {
      const raw = Array.isArray(detail.value) ? (detail.value[0] as unknown) : detail.value;
      if (typeof raw === 'string') onChange(raw.slice(0, 10));
    },
  );
  useHostClasses(ref, className);
  return createElement('ion-datetime', { ref });
}

export interface ItemWheelProps {
  readonly className?: string;
  readonly labels: readonly string[];
  readonly index: number;
  readonly onChange: (index: number) => void;
}

/** One wheel of labels; reports the index turned to. */
export function ItemWheel({ className, labels, index, onChange }: ItemWheelProps) {
  const ref = useIonElement({ value: index }, 'ionChange', (detail) =>
    onChange(Number(detail.value)),
  );
  return createElement(
    'ion-picker',
    { className },
    createElement(
      'ion-picker-column',
      { ref },
      labels.map((label, i) =>
        createElement(
          'ion-picker-column-option',
          { key: `${String(i)}-${label}`, value: i },
          label,
        ),
      ),
    ),
  );
}
