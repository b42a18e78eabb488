import { IonDatetime, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState } from 'react';
import { ui } from '../../../../core/ui/ports';
import { tr } from '../../../../core/utils/translation';
import type { CityAndAreaController } from '../../../../shared/controllers/city-and-area-controller';
import { AppButton } from '../../../../shared/widgets/app-button';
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
  readonly title: string;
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
      <IonDatetime
        className="select-sheet__date"
        presentation="date"
        preferWheel
        min="1900-01-01"
        max={today}
        value={isoDay(defaultPickerDate())}
        onIonChange={(e) => {
          const value = e.detail.value;
          const text = Array.isArray(value) ? value[0] : value;
          if (typeof text !== 'string') return;
          const [y, m, d] = text.slice(0, 10).split('-').map(Number);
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
      <IonPicker className="select-sheet__wheel">
        <IonPickerColumn
          value={index}
          onIonChange={(e) => {
            const at = Number(e.detail.value);
            setIndex(at);
            setChoice(items[at]);
            controller.pickerTurned();
          }}
        >
          {items.map((item, i) => (
            <IonPickerColumnOption key={`${String(item.id)}-${item.name}`} value={i}>
              {item.name}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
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
