import { AppBar, AppScaffold } from '../widgets/app-bar';
import { tr } from '../../core/utils/translation';

/** Shown for a route name that is not in the table, or a screen that failed to build. */
export function ErrorPage() {
  return (
    <AppScaffold appBar={<AppBar title={tr('error')} />}>
      <div className="error-page">{tr('error').toUpperCase()}</div>
    </AppScaffold>
  );
}
