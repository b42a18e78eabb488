export { UserBarcodeController } from './presentation/controllers/user-barcode-controller';
export { BarcodeScreen } from './presentation/pages/barcode-screen';
export { GetUserBarcode, type UserBarcode } from './domain';
export { barcodeText, UserBarcodeModel } from './data';
