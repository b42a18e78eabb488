/*
 * Draws the app's button in one of two forms chosen by isProgress: a plain HTML button, or a
 * ProgressButton that follows the given state. Both forms share the label style and the tap
 * handler.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppTheme } from '../../core/utils/app-theme';
import { ButtonState, ProgressButton } from './progress-button';

interface AppButtonProps {
  readonly text: string;
  readonly color?: string;
  readonly textColor?: string;
  readonly onTap?: () => void;
  readonly isProgress?: boolean;
  readonly state?: ButtonState;
  readonly icon?: ReactNode;
  readonly disabled?: boolean;
}

/** The standard button: gold fill, upper-case bold label; or a progress button. */
export function AppButton({
  text,
  color = AppTheme.goldCss,
  textColor = AppTheme.onGold,
  onTap,
  isProgress = false,
  state = ButtonState.normal,
  icon,
  disabled,
}: AppButtonProps) {
  // The upper-casing comes after the spread so that it wins over the theme's style; the text
  // itself is left as given.
  const label: CSSProperties = {
    ...AppTheme.textStyle(textColor, { isBold: true, size: 14 }),
    textTransform: 'uppercase',
  };
  // The caller's colour applies to the normal state alone here, as the other three have fixed
  // ones. This path does not read icon or disabled, just as the plain button does not read state.
  if (isProgress) {
    return ProgressButton.icon(
      {
        normal: { text, color },
        loading: { color: AppTheme.goldCss },
        fail: { color: AppTheme.red },
        success: { color: AppTheme.green400 },
      },
      onTap,
      state,
      label,
    );
  }
  return (
    <button
      type="button"
      className="app-button"
      style={{ backgroundColor: color }}
      onClick={onTap}
      disabled={disabled}
    >
      {icon}
      <span style={label}>{text}</span>
    </button>
  );
}
