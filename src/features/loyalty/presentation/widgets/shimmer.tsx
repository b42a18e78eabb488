/** A placeholder bar with a moving sheen; its size and shape come from its class. */
export function Shimmer({ className }: { className: string }) {
  return <span className={`shimmer-bar ${className}`} aria-hidden="true" />;
}
