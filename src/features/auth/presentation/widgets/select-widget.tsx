import { useState } from 'react';
import { ui } from '../../../../core/ui/ports';
import { tr, type TextKey } from '../../../../core/utils/translation';
import type { CityAndAreaController } from '../../../../shared/controllers/city-and-area-controller';
import { AppButton } from '../../../../shared/widgets/app-button';
import { DateWheel, ItemWheel } from '../../../../shared/widgets/wheels';
import type { Area, City, Gender, MaritalStatus } from '../../domain';
import {
  defaultPickerDate,
  type AuthController,
  type PickerChoice,
  type PickerKind,
} from '../controllers/auth-controller';

type Item = Gender | MaritalStatus | City | Area;

export interface SelectWidgetProps {
  readonly kind: PickerKind;
  readonly title: TextKey;
  readonly items?: readonly Item[];
  readonly choice: PickerChoice;
  readonly isDate?: boolean;
  readonly controller: AuthController;
  readonly cityAndArea?: CityAndAreaController;
}

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The picker sheet: a wheel of items or dates, and Done. */
export function SelectWidget({
  kind,
  title,
  items = [],
  choice: initial,
  isDate = false,
  controller,
  cityAndArea,
}: SelectWidgetProps) {
  const [choice, setChoice] = useState<PickerChoice>(initial);
  const [index, setIndex] = useState(0);
  const [today] = useState(() => isoDay(new Date()));

  const done = () => {
    controller.pickerDone(kind, choice, items, cityAndArea);
    ui.navigator.back();
  };

  let wheel;
  if (isDate) {
    wheel = (
      <DateWheel
        className="select-sheet__date"
        min="1900-01-01"
        max={today}
        value={isoDay(defaultPickerDate())}
        onChange={(text) => {
          const [y, m, d] = text.split('-').map(Number);
          if (!y || !m || !d) return;
          setChoice(new Date(y, m - 1, d));
          controller.pickerTurned();
        }}
      />
    );
  } else if (items.length === 0) {
    wheel = <p className="select-sheet__empty">{tr('citiesListEmpty')}</p>;
  } else {
    wheel = (
      <ItemWheel
        className="select-sheet__wheel"
        labels={items.map((item) => item.name)}
        index={index}
        onChange={(at) => {
          setIndex(at);
          setChoice(items[at]);
          controller.pickerTurned();
        }}
      />
    );
  }

  return (
    <div className="select-sheet" data-testid={`select-${kind}`}>
      <h2 className="select-sheet__title">{tr(title)}</h2>
      <div className="select-sheet__body">{wheel}</div>
      <AppButton text={tr('done')} onTap={done} />
    </div>
  );
}
