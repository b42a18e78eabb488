/** Value equality of entities over the listed fields (lists element by element). */
export function valueEquals<T>(a: T, b: T, fields: readonly (keyof T)[]): boolean {
  if (a === b) return true;
  // Two nulls already matched above, so null against undefined is unequal.
  if (a === null || b === null || a === undefined || b === undefined) return false;
  return fields.every((field) => deepEqual(a[field], b[field]));
}

function deepEqual(x: unknown, y: unknown): boolean {
  // Object.is lets NaN equal NaN, which === would not.
  if (Object.is(x, y)) return true;
  if (Array.isArray(x) && Array.isArray(y)) {
    return x.length === y.length && x.every((item, i) => deepEqual(item, y[i]));
  }
  if (typeof x === 'object' && typeof y === 'object' && x !== null && y !== null) {
    // Keeps instances of different classes, or an array and a plain object, unequal even when
    // their keys match.
    if (Object.getPrototypeOf(x) !== Object.getPrototypeOf(y)) return false;
    const equalsMethod = (x as { equals?: (other: unknown) => boolean }).equals;
    // A type's own equals method takes precedence over the comparison by keys.
    if (typeof equalsMethod === 'function') return equalsMethod.call(x, y);
    const kx = Object.keys(x);
    const ky = Object.keys(y);
    return (
      kx.length === ky.length &&
      kx.every((k) =>
        deepEqual((x as Record<string, unknown>)[k], (y as Record<string, unknown>)[k]),
      )
    );
  }
  // Differing primitives end here, including 0 against -0.
  return false;
}
