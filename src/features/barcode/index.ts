export { UserBarcodeController } from './presentation/controllers/user-barcode-controller';
export { GetUserBarcode, UserBarcode } from './domain';
export { barcodeText, UserBarcodeModel } from './data';
