/*
 * Offers the two languages as cards and marks the one in use. A tap goes through languageTap,
 * which decides whether there is anything to switch, and only then to switchLanguage with the main
 * screen as the route to open.
 */
import { useController, withControllers } from '../../../../core/controller';
import { Routes } from '../../../../core/routes/route-names';
import { tr, useLanguage } from '../../../../core/utils/translation';
import { LanguageController } from '../../../../shared/controllers/language-controller';
import { AppBar, AppScaffold } from '../../../../shared/widgets/app-bar';
import { switchLanguage } from '../../../../shared/widgets/change-language-widget';
import { HeroLogo } from '../../../../shared/widgets/hero-logo';
import { CheckIcon } from '../../../../shared/widgets/icons';
import { languageTap, type LanguageCode } from '../../rules';
import '../menu.css';

/**
 * Each label is written in its own language and not passed through tr, so members can find theirs
 * whatever the app is showing now.
 */
const choices: readonly { code: LanguageCode; label: string }[] = [
  { code: 'ar', label: 'العربية' },
  { code: 'en', label: 'English' },
];

/** Arabic or English; the other one restarts the app on the main screen. */
function LanguagePageView({ controller }: { readonly controller: LanguageController }) {
  useLanguage();
  useController(controller);
  const onTap = (code: LanguageCode) => {
    // Tapping the current language gives undefined and nothing happens; with 'en' in use, tapping
    // 'ar' gives 'ar' and the switch runs.
    const next = languageTap(controller.language, code);
    if (next !== undefined) switchLanguage(controller, next, Routes.mainScreen);
  };
  return (
    <AppScaffold appBar={<AppBar upperCase title={tr('language').toUpperCase()} />}>
      <div className="language-page__column">
        <div className="language-page__logo">
          <HeroLogo />
        </div>
        {choices.map(({ code, label }) => {
          const current = controller.language === code;
          // lang and dir belong to the button and not to the page, so each label is read out and
          // laid out in its own language. aria-pressed tells a screen reader what the check icon
          // shows.
          return (
            <button
              key={code}
              type="button"
              lang={code}
              dir={code === 'ar' ? 'rtl' : 'ltr'}
              className={`language-card menu-outline-card${current ? ' is-current' : ''}`}
              aria-pressed={current}
              onClick={() => onTap(code)}
            >
              <span>{label}</span>
              {current && <CheckIcon />}
            </button>
          );
        })}
      </div>
    </AppScaffold>
  );
}

export const LanguagePage = withControllers(LanguagePageView, (scope) => ({
  controller: scope.get(LanguageController, () => new LanguageController()),
}));
