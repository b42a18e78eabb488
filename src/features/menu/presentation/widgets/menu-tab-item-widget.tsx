import { tr, type TextKey } from '../../../../core/utils/translation';
import { ForwardArrowIcon } from '../../../../shared/widgets/icons';

interface MenuTabItemWidgetProps {
  readonly textKey: TextKey;
  readonly icon: string;
  readonly onTap: () => void;
}

/** One menu entry: icon, text and a forward arrow; the whole row is the tap target. */
export function MenuTabItemWidget({ textKey, icon, onTap }: MenuTabItemWidgetProps) {
  return (
    <div className="menu-item">
      <button type="button" className="menu-item__row" onClick={onTap}>
        <img className="menu-item__icon" src={icon} alt="" />
        <span className="menu-item__text">{tr(textKey)}</span>
        <ForwardArrowIcon className="menu-item__arrow mirror-rtl" />
      </button>
    </div>
  );
}
