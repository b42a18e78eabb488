import { AssetsConsts } from '../../core/constants/assets-consts';
import { tr } from '../../core/utils/translation';

/** In a browser the app cannot close its tab: it says it has ended instead of going blank. */
export function ExitedScreen() {
  return (
    <main className="exited-screen" data-testid="exited-screen">
      <img className="exited-screen__logo" src={AssetsConsts.logo} alt={tr('appName')} />
      <p className="exited-screen__text">{tr('youCanCloseTab')}</p>
    </main>
  );
}
