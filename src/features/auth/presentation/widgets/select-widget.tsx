/*
 * Lets the user choose a list item or a date on wheels, inside one shared frame. Turning a wheel
 * changes only local state and tells the controller that it turned, without the value. Done hands
 * the choice to pickerDone and then closes the sheet, while Clear calls pickerCleared and ignores
 * the local choice. Closing the sheet in another way therefore drops what was turned.
 */
import { useState, type ReactNode } from 'react';
import { ui } from '../../../../core/ui/ports';
import { tr, type TextKey } from '../../../../core/utils/translation';
import type { CityAndAreaController } from '../../../../shared/controllers/city-and-area-controller';
import { AppButton } from '../../../../shared/widgets/app-button';
import { DateWheel, ItemWheel } from '../../../../shared/widgets/wheels';
import {
  CLEARABLE,
  defaultPickerDate,
  wheelIndex,
  type DatePickerKind,
  type ItemPickerKind,
  type PickerKind,
  type PickerValues,
} from '../../rules';
import type { AuthController } from '../controllers/auth-controller';

interface SheetProps<K extends PickerKind> {
  readonly kind: K;
  readonly title: TextKey;
  readonly choice: PickerValues[K] | undefined;
  readonly controller: AuthController;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts because toISOString gives the UTC day: local midnight on 1 January
 * 2000 at UTC+3 is still 31 December 1999 there. Months count from 0, hence the + 1.
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The sheet around a wheel: its title, the wheel, Done, and Clear for a filled optional field. */
function Sheet({
  kind,
  title,
  wheel,
  filled,
  controller,
  onDone,
}: {
  kind: PickerKind;
  title: TextKey;
  wheel: ReactNode;
  /**
   * Follows the choice passed in, not the turning wheel, so Clear does not appear halfway through
   * a first choice.
   */
  filled: boolean;
  controller: AuthController;
  onDone: () => void;
}) {
  const done = () => {
    onDone();
    ui.navigator.back();
  };
  const clear = () => {
    controller.pickerCleared(kind);
    ui.navigator.back();
  };
  return (
    <div className="select-sheet" data-testid={`select-${kind}`}>
      <h2 className="select-sheet__title">{tr(title)}</h2>
      <div className="select-sheet__body">{wheel}</div>
      <AppButton text={tr('done')} onTap={done} />
      {filled && CLEARABLE.has(kind) && (
        <button type="button" className="select-sheet__clear link" onClick={clear}>
          {tr('clearChoice')}
        </button>
      )}
    </div>
  );
}

/** The picker sheet of a list: a wheel of the items' names, and Done. */
export function SelectWidget<K extends ItemPickerKind>({
  kind,
  title,
  items,
  choice: initial,
  controller,
  cityAndArea,
}: SheetProps<K> & {
  readonly items: readonly PickerValues[K][];
  /** The city sheet loads the chosen city's areas. */
  readonly cityAndArea?: CityAndAreaController;
}) {
  // Stays undefined for an empty field until the wheel turns; applyPick reads such an undefined
  // choice as an untouched wheel.
  const [choice, setChoice] = useState(initial);
  // The wheel opens on what is already chosen, so Done on it changes nothing.
  const [index, setIndex] = useState(() => wheelIndex(items, initial));
  const wheel =
    items.length === 0 ? (
      <p className="select-sheet__empty">{tr('citiesListEmpty')}</p>
    ) : (
      <ItemWheel
        className="select-sheet__wheel"
        label={tr(title)}
        labels={items.map((item) => item.name)}
        index={index}
        onChange={(at) => {
          // Index and choice must change together: the first places the wheel, the second is what
          // Done hands over.
          setIndex(at);
          setChoice(items[at]);
          controller.pickerTurned();
        }}
      />
    );
  return (
    <Sheet
      kind={kind}
      title={title}
      wheel={wheel}
      filled={initial !== undefined}
      controller={controller}
      onDone={() => controller.pickerDone(kind, choice, items, cityAndArea)}
    />
  );
}

/** The picker sheet of a date: day, month and year wheels from 1900 to today, and Done. */
export function DateSelectWidget<K extends DatePickerKind>({
  kind,
  title,
  choice: initial,
  controller,
}: SheetProps<K>) {
  const [choice, setChoice] = useState(initial);
  // Fixed when the sheet opens, so the upper limit does not move if midnight passes meanwhile.
  const [today] = useState(() => isoDay(new Date()));
  const wheel = (
    <DateWheel
      className="select-sheet__date"
      min="1900-01-01"
      max={today}
      value={isoDay(initial ?? defaultPickerDate())}
      onChange={(text) => {
        const [y, m, d] = text.split('-').map(Number);
        // Missing, zero or unreadable parts are ignored and the earlier choice stays.
        if (!y || !m || !d) return;
        // Local midnight of the day: "2015-06-20" splits into 2015, 6 and 20 and becomes new
        // Date(2015, 5, 20).
        setChoice(new Date(y, m - 1, d));
        controller.pickerTurned();
      }}
    />
  );
  return (
    <Sheet
      kind={kind}
      title={title}
      wheel={wheel}
      filled={initial !== undefined}
      controller={controller}
      onDone={() => controller.pickerDone(kind, choice)}
    />
  );
}
