/*
 * Wraps its children in a rounded box whose border and background are worked out from the props.
 * The outer margin is passed through, and an extra class name is added beside app-card.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppTheme } from '../../core/utils/app-theme';

export interface CardShape {
  readonly radius: number;
  readonly borderColor?: string;
  readonly borderWidth?: number;
}

interface AppCardProps {
  readonly margin?: CSSProperties['margin'];
  readonly shape: CardShape;
  readonly children: ReactNode;
  readonly plainWhite?: boolean;
  readonly className?: string;
}

/** A card painted with the brand gradient (or plain white). */
export function AppCard({ margin, shape, children, plainWhite, className }: AppCardProps) {
  // The border depends on its colour: a width without a colour draws none, and a colour without a
  // width gets 1px. An explicit width of 0 is kept, because only null or undefined falls back.
  const style: CSSProperties = {
    margin,
    borderRadius: shape.radius,
    border: shape.borderColor
      ? `${shape.borderWidth ?? 1}px solid ${shape.borderColor}`
      : undefined,
    background: plainWhite ? '#ffffff' : AppTheme.gradient1,
  };
  return (
    <div className={className ? `app-card ${className}` : 'app-card'} style={style}>
      {children}
    </div>
  );
}
