interface ProfileFieldWidgetProps {
  readonly value: string;
  readonly icon: string;
  /** The value runs left to right whatever the language. */
  readonly ltr?: boolean;
}

/** One row of the profile page: a gold-tinted icon and the value. */
export function ProfileFieldWidget({ value, icon, ltr = false }: ProfileFieldWidgetProps) {
  const mask = { maskImage: `url(${icon})`, WebkitMaskImage: `url(${icon})` };
  return (
    <div className="profile-row menu-outline-card" data-testid="profile-row">
      <span className="profile-row__icon mask-icon" style={mask} aria-hidden="true" />
      <span className="profile-row__value">{ltr ? <bdi dir="ltr">{value}</bdi> : value}</span>
    </div>
  );
}
