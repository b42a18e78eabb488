import { lazy } from 'react';

export { UserBarcodeController } from './presentation/controllers/user-barcode-controller';
export { GetUserBarcode, type UserBarcode } from './domain';
export { barcodeText, UserBarcodeModel } from './data';

/** The member code's screen and its QR drawing: fetched once the code is first wanted. */
export const BarcodeScreen = lazy(() =>
  import('./presentation/pages/barcode-screen').then((m) => ({ default: m.BarcodeScreen })),
);
