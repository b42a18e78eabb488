/*
 * Draws a text input whose text belongs to the caller: an edit passes through changed, which may
 * raise it to capitals, then goes out by onChange and comes back as value. When onTap is given, a
 * click, Enter or Space on the input calls it, so a readOnly field can serve as a button. An error
 * adds a message tied to the input by id, and a shake count wraps the whole field in Shaking.
 */
import { useId, useRef, type ChangeEvent } from 'react';
import { tr, type TextKey } from '../../../../core/utils/translation';
import { isRTL } from '../../../../shared/helper/is-rtl';
import { Shaking } from './shaking';

export interface ProfileTextFieldProps {
  readonly label: TextKey;
  /** The field's shake count; without one the field never shakes. */
  readonly shakes?: number;
  readonly icon: string;
  /**
   * Limits what the user types; the browser does not shorten a longer value set by the caller.
   */
  readonly maxLength: number;
  readonly inputMode?: 'text' | 'numeric' | 'tel';
  readonly value: string;
  readonly onChange?: (text: string) => void;
  /** The message under the field after a failed validation. */
  readonly error?: string;
  /**
   * Blocks editing only: the input still takes focus, clicks and keys, so onTap keeps working.
   */
  readonly readOnly?: boolean;
  readonly optional?: boolean;
  readonly upperCase?: boolean;
  readonly onTap?: () => void;
  readonly name?: string;
}

/** The outlined form field of the profile and referral forms, with its gold icon. */
export function ProfileTextField({
  label,
  shakes,
  icon,
  maxLength,
  inputMode = 'text',
  value,
  onChange,
  error,
  readOnly = false,
  optional = false,
  upperCase = false,
  onTap,
  name,
}: ProfileTextFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  // Unique for each mounted field, so several fields on one page can each point to their own
  // message.
  const errorId = useId();
  const changed = (event: ChangeEvent<HTMLInputElement>) => {
    const element = event.target;
    let text = element.value;
    if (upperCase) {
      // Capitals without moving the cursor.
      const { selectionStart, selectionEnd } = element;
      text = text.toUpperCase();
      // Assigning value can move the cursor to the end, hence the selection is read first. Typing
      // "x" inside "ABCD" gives "ABxCD" with the cursor at 3; the text becomes "ABXCD" and the
      // cursor returns to 3.
      element.value = text;
      if (selectionStart !== null && selectionEnd !== null) {
        element.setSelectionRange(selectionStart, selectionEnd);
      }
    }
    onChange?.(text);
  };
  const field = (
    <div className="profile-field">
      <label
        className={error ? 'profile-field__box profile-field__box--error' : 'profile-field__box'}
      >
        <span
          className="profile-field__icon mask-icon"
          style={{ maskImage: `url(${icon})`, WebkitMaskImage: `url(${icon})` }}
          aria-hidden="true"
        />
        <input
          ref={input}
          name={name}
          className="profile-field__input"
          placeholder={tr(label)}
          aria-label={tr(label)}
          aria-invalid={error !== undefined}
          aria-describedby={error ? errorId : undefined}
          value={value}
          maxLength={maxLength}
          inputMode={inputMode}
          enterKeyHint="next"
          autoCapitalize={upperCase ? 'characters' : 'words'}
          autoComplete="off"
          readOnly={readOnly}
          dir={isRTL(value) ? 'rtl' : 'ltr'}
          onChange={changed}
          onClick={onTap}
          onKeyDown={(e) => {
            if (onTap && (e.key === 'Enter' || e.key === ' ')) {
              // Keeps Enter from submitting a surrounding form and Space from scrolling or typing.
              e.preventDefault();
              onTap();
            }
          }}
        />
        {optional && <span className="profile-field__optional">{tr('optional')}</span>}
      </label>
      {error && (
        <p id={errorId} className="profile-field__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
  // A caller should not switch between a number and undefined: the changed wrapper would make
  // React remount the input and lose its focus.
  return shakes === undefined ? field : <Shaking shakes={shakes}>{field}</Shaking>;
}
