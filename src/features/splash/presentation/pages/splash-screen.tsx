/*
 * Draws the splash from the state of one `SplashController`, which `withControllers` hands to the
 * view. While `showAdvertising` is set, the advertising popup takes over the middle of the page.
 * Otherwise logo, ring, update block, stopped block and slogan are all in the tree, and `kind`
 * only switches their classes, `aria-hidden` and `disabled`. The version line lies outside that
 * choice and shows in both cases.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { useController, withControllers } from '../../../../core/controller';
import { tr, useLanguage } from '../../../../core/utils/translation';
import { platform } from '../../../../platform';
import { AppButton } from '../../../../shared/widgets/app-button';
import { HeroLogo } from '../../../../shared/widgets/hero-logo';
import { SplashController } from '../controllers/splash-controller';
import { createSplashController, openStorePage, versionLine } from '../controllers/splash-deps';
import { PopupWidget } from '../widgets/popup-widget';
import '../splash.css';

/** The first screen: logo, version gate, advertising, then the screen the session asks for. */
function SplashScreenView({ controller: c }: { readonly controller: SplashController }) {
  useLanguage();
  useController(c);
  const [version, setVersion] = useState('');
  useEffect(() => {
    // The line is empty at first and filled when the package info arrives, which on a phone is an
    // asynchronous read. The empty dependency list asks once per mount.
    void versionLine().then(setVersion);
  }, []);
  // The live splash takes the painted first frame's place in the same paint.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so no painted frame lacks both views.
    // `splashShownSince` looks for this element, so the controller has to exist before it is
    // removed. On a later visit it is already gone, hence the `?.`.
    document.getElementById('first-frame')?.remove();
  }, []);

  const kind = c.splashState.kind;
  const loading = kind === 'SplashLoading';
  // Without an answer the popup gets an empty list and draws no picture.
  const list = c.advertisingList?.advertisingList ?? [];
  return (
    <div className="splash" data-state={kind}>
      <div className="splash__content">
        {c.showAdvertising ? (
          <PopupWidget advertisings={list} controller={c} />
        ) : (
          <>
            <div className={loading ? 'splash__logo' : 'splash__logo splash__logo--up'}>
              <HeroLogo />
            </div>
            <span
              className={loading ? 'splash__ring' : 'splash__ring splash__hidden'}
              role="progressbar"
              aria-label={tr('loading')}
            />
            <div
              className={
                kind === 'ForceUpdateState' ? 'splash__block splash__block--shown' : 'splash__block'
              }
              aria-hidden={kind !== 'ForceUpdateState'}
            >
              <p className="splash__message">{tr('forceUpdate')}</p>
              <div style={{ height: 12 }} />
              <AppButton
                text={tr('update')}
                onTap={openStorePage}
                disabled={kind !== 'ForceUpdateState'}
              />
            </div>
            <div
              className={
                kind === 'AppStoppedState' ? 'splash__block splash__block--shown' : 'splash__block'
              }
              aria-hidden={kind !== 'AppStoppedState'}
            >
              <p className="splash__message">
                {c.splashState.applicationVersion?.inActiveReason ?? ''}
              </p>
              <AppButton
                text={tr('done')}
                onTap={() => platform.device.exitApp()}
                disabled={kind !== 'AppStoppedState'}
              />
            </div>
            <p className={loading ? 'splash__slogan splash__hidden' : 'splash__slogan'}>
              {tr('slogan')}
            </p>
          </>
        )}
      </div>
      <p className="splash__version" dir="ltr">
        {version}
      </p>
    </div>
  );
}

/**
 * Creating the controller reads the registry and fixes the moment the splash was shown, so it sits
 * inside a factory and does not run when the module loads.
 */
export const SplashScreen = withControllers(SplashScreenView, (scope) => ({
  controller: scope.get(SplashController, () => createSplashController()),
}));
