/*
 * Builds the sign-in controllers from the service locator, the UI ports and the platform, so the
 * controllers themselves never reach for those globals. Each function makes a new controller and
 * registers nothing. The use cases and the storage are looked up during the call, so they must be
 * in the service locator before any of these functions runs.
 */
import { ui } from '../../../../core/ui/ports';
import { sl } from '../../../../core/service-locator';
import { platform } from '../../../../platform';
import { CityAndAreaController } from '../../../../shared/controllers/city-and-area-controller';
import { MerchantInfoController } from '../../../../shared/controllers/merchant-info-controller';
import { DeviceInfo, pushSubscriptionText } from '../../../../shared/helper/device-info';
import { HiveStorage } from '../../../../core/storage';
import { SharedHelper } from '../../../../shared/helper/shared-helper';
import {
  AddReferral,
  GetArea,
  GetCities,
  GetMerchantContactInfo,
  GetProfileInfo,
  PostCheckValidationCode,
  PostCompleteProfile,
  PostVerifyMobileNumber,
  ResendVerificationCode,
} from '../../domain';
import { AuthController } from './auth-controller';

/** An `AuthController` wired to the registry, the views and the platform. */
export function createAuthController(options: { isProfile?: boolean } = {}): AuthController {
  // One helper serves both confirm and closeAllDialogs of the same controller.
  const helper = new SharedHelper();
  return new AuthController(
    {
      postVerifyMobileNumber: sl.get(PostVerifyMobileNumber),
      postCheckValidationCode: sl.get(PostCheckValidationCode),
      postCompleteProfile: sl.get(PostCompleteProfile),
      resendVerificationCode: sl.get(ResendVerificationCode),
      addReferral: sl.get(AddReferral),
      getProfileInfo: sl.get(GetProfileInfo),
      store: sl.get(HiveStorage),
      ui: {
        navigator: ui.navigator,
        // ui.dialogs is read each time a message is shown, whereas ui.navigator above is read
        // once, while the controller is being made.
        errorSnackBar: (text) => ui.dialogs.errorSnackBar(text),
        confirm: (o) => helper.confirm(o),
        closeAllDialogs: () => helper.closeAllDialogs(),
      },
      device: {
        // Wrapped so that the device is asked only when a step needs the data, not when the
        // controller is made.
        data: () => DeviceInfo.getDeviceData(),
        pushSubscription: pushSubscriptionText,
        sms: platform.sms,
        // Calling through the launcher keeps its this, which passing the bare method would lose.
        openUrl: (url) => platform.launcher.openUrl(url),
        exitApp: () => platform.device.exitApp(),
      },
    },
    options,
  );
}

/**
 * Reads cities and areas through the same use-case layer as sign-in, with isProfile handed on
 * unchanged.
 */
export function createCityAndAreaController(isProfile: boolean): CityAndAreaController {
  return new CityAndAreaController(isProfile, {
    getCities: sl.get(GetCities),
    getArea: sl.get(GetArea),
    store: sl.get(HiveStorage),
  });
}

/** The merchant's contact numbers, for the code screen's help line. */
export function createMerchantContactController(): MerchantInfoController {
  return new MerchantInfoController(sl.get(GetMerchantContactInfo));
}
