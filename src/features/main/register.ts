import type { ServiceLocator } from '../../core/service-locator';
import { registerBarcode } from '../barcode/register';
import { registerHome } from '../home/register';

/** The main screen's own pages: home and the member code on its tier card. */
export function registerMain(sl: ServiceLocator): void {
  registerHome(sl);
  registerBarcode(sl);
}
