/*
 * Loads the city and area lists behind a form and keeps a loading flag for each. On init a
 * signed-in user gets the cities at once or, in profile mode, only has the flags lowered, which
 * leaves the fetch to a later getCitiesList call. Both fetches raise their flag, run the use case,
 * store the list or show the error, then lower the flag, with an update on either side.
 */
import { Controller } from '../../core/controller';
import { ui } from '../../core/ui/ports';
import { failureMessage, runUseCase, type UseCase } from '../../core/usecases';
import { appLog } from '../../core/utils/app-log';
import type { Area, City } from '../model/city-and-area';
import type { StoreReader } from '../../core/storage';

export interface CityAndAreaDeps {
  readonly getCities: UseCase<City[], string>;
  readonly getArea: UseCase<Area[], string>;
  readonly store: StoreReader;
  readonly showError?: (message: string) => void;
}

/** Country of every city the merchant serves (Jordan). */
const COUNTRY_ID = '1';

/** City and area lists of the profile form. */
export class CityAndAreaController extends Controller {
  cities?: City[];
  areas?: Area[];
  isCityLoading = true;
  isAreaLoading = true;

  constructor(
    readonly isProfile: boolean,
    private readonly deps: CityAndAreaDeps,
  ) {
    super();
  }

  override onInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    appLog('Inside the CityAndAreaController');
    // For a guest nothing below runs, so both flags stay true and no list is requested.
    if (!(await this.deps.store.get('isLogin'))) return;
    appLog('Inside the CityAndAreaController isUserLoggedIn');
    if (this.isProfile) {
      this.isCityLoading = false;
      this.update();
    } else {
      await this.getCitiesList();
    }
    // No areas are fetched here, as they need a city id; the field is only released.
    this.isAreaLoading = false;
    this.update();
  }

  async getCitiesList(): Promise<void> {
    this.isCityLoading = true;
    this.update();
    const result = await runUseCase(() => this.deps.getCities.call(COUNTRY_ID), 'cities');
    if (result.isLeft) this.showError(failureMessage(result.left));
    else this.cities = result.right;
    appLog(`the list of cities is : ${JSON.stringify(this.cities ?? null)}`);
    this.isCityLoading = false;
    this.update();
  }

  async getAreaList(cityId: number): Promise<void> {
    this.isAreaLoading = true;
    this.update();
    const result = await runUseCase(() => this.deps.getArea.call(String(cityId)), 'areas');
    // On failure the earlier list stays in place; clearAreas is what empties it.
    if (result.isLeft) this.showError(failureMessage(result.left));
    else this.areas = result.right;
    appLog(`the list of area is : ${JSON.stringify(this.areas ?? null)}`);
    this.isAreaLoading = false;
    this.update();
  }

  /** A new city's areas replace the old ones once loaded. */
  clearAreas(): void {
    this.areas = undefined;
  }

  private showError(message: string): void {
    // The default looks up ui.dialogs at the time of the error, so it need not be set when the
    // controller is built.
    (this.deps.showError ?? ((m: string) => ui.dialogs.errorSnackBar(m)))(message);
  }
}
