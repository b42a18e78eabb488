import { createElement, lazy, type ReactNode } from 'react';

export { UserBarcodeController } from './presentation/controllers/user-barcode-controller';
export { GetUserBarcode, type UserBarcode } from './domain';
export { barcodeText, UserBarcodeModel } from './data';

/** The member code's screen and its QR drawing: fetched once the code is first wanted. */
export const BarcodeScreen = lazy(() =>
  import('./presentation/pages/barcode-screen').then((m) => ({ default: m.BarcodeScreen })),
);

/**
 * The kept member code as the content of a dialog over the server error dialog; none for a
 * guest or a member without a kept code. Its code is fetched only when asked.
 */
export async function keptMemberCodeView(): Promise<
  ((close: () => void) => ReactNode) | undefined
> {
  const [{ readKeptMemberCode }, { KeptMemberCode }] = await Promise.all([
    import('./presentation/controllers/user-barcode-deps'),
    import('./presentation/pages/barcode-screen'),
  ]);
  const kept = await readKeptMemberCode();
  if (!kept) return undefined;
  return (close) => createElement(KeptMemberCode, { kept, onClose: close });
}
