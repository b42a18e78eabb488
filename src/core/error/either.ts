/** The result of a repository operation: a failure (left) or a value (right). */
export type Either<L, R> =
  { readonly isLeft: true; readonly left: L } | { readonly isLeft: false; readonly right: R };

export const left = <L, R = never>(value: L): Either<L, R> => ({ isLeft: true, left: value });
export const right = <R, L = never>(value: R): Either<L, R> => ({ isLeft: false, right: value });

/** Branches on the side, like a fold. */
export function fold<L, R, T>(
  either: Either<L, R>,
  onLeft: (failure: L) => T,
  onRight: (value: R) => T,
): T {
  return either.isLeft ? onLeft(either.left) : onRight(either.right);
}
