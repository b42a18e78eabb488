import { Fragment } from 'react';
import { templateParts, tr, type TextKey } from '../../core/utils/translation';

/**
 * The text of `textKey` with its `{name}` holes filled; the values (amounts, dates) stay
 * left-to-right inside Arabic text.
 */
export function FilledText({
  textKey,
  values,
}: {
  readonly textKey: TextKey;
  readonly values: Readonly<Record<string, string>>;
}) {
  return (
    <>
      {templateParts(tr(textKey)).map((part, i) =>
        'text' in part ? (
          <Fragment key={i}>{part.text}</Fragment>
        ) : (
          <bdi key={i}>{values[part.hole] ?? `{${part.hole}}`}</bdi>
        ),
      )}
    </>
  );
}
