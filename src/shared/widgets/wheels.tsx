/*
 * Wraps Ionic's date and picker elements as two components that take a value and report a new one
 * through `onChange`. Importing the module sets up Ionic and registers the four custom elements,
 * so they are defined before either component renders. Both components pass their value and an
 * ionChange handler to useIonElement and put the ref it returns on the element concerned.
 * DateWheel also reaches into the element's shadow root to keep the wheels' spoken names
 * translated.
 */
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-picker-column-option.js';
import { defineCustomElement as defineColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { createElement, useEffect } from 'react';
import { tr, useLanguage, type TextKey } from '../../core/utils/translation';
import { useIonElement, useHostClasses } from './ionic-elements';
import { setupIonic } from './ionic-setup';

// Defined here so the wheels load only with the screens that show them.
setupIonic();
defineDatetime();
definePicker();
defineColumn();
defineOption();

/**
 * Each pair joins the CSS class of a column inside ion-datetime with the translation key of its
 * name.
 */
const WHEEL_NAMES: readonly (readonly [string, TextKey])[] = [
  ['day-column', 'pickDay'],
  ['month-column', 'pickMonth'],
  ['year-column', 'pickYear'],
];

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
      // The value may be a list, of which the first entry counts; anything but a string is
      // ignored. Cutting at ten characters turns 2001-05-09T00:00:00 into 2001-05-09 with no time
      // zone conversion.
      const raw = Array.isArray(detail.value) ? (detail.value[0] as unknown) : detail.value;
      if (typeof raw === 'string') onChange(raw.slice(0, 10));
    },
  );
  useHostClasses(ref, className);
  // Ionic names its wheels in English only ("Select a day"); ours follow the language.
  const language = useLanguage();
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const rename = () => {
      for (const [column, key] of WHEEL_NAMES) {
        el.shadowRoot
          ?.querySelector(`ion-picker-column.${column}`)
          ?.setAttribute('aria-label', tr(key));
      }
    };
    // Names the columns already drawn; the observer below sees only later changes. A column not
    // there yet is skipped.
    rename();
    const root = el.shadowRoot;
    if (!root) return;
    const observer = new MutationObserver(rename);
    // Attributes are not observed, so the aria-label that rename sets does not call it again in a
    // loop.
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [ref, language]);
  return createElement('ion-datetime', { ref });
}

export interface ItemWheelProps {
  readonly className?: string;
  readonly labels: readonly string[];
  readonly index: number;
  readonly onChange: (index: number) => void;
  /** What the wheel chooses, for screen readers. */
  readonly label: string;
}

/** One wheel of labels; reports the index turned to. */
export function ItemWheel({ className, labels, index, onChange, label }: ItemWheelProps) {
  // Each option's value is its position in `labels`, so the value reported is the index.
  const ref = useIonElement({ value: index }, 'ionChange', (detail) =>
    onChange(Number(detail.value)),
  );
  return createElement(
    'ion-picker',
    { className },
    createElement(
      'ion-picker-column',
      { ref, 'aria-label': label },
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
