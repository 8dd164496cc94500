// One line above search results that the phone's cache answered because the server could not be
// reached: they may be out of date.
import { useL10n } from '../l10n/app_localizations';
import './cached_results_notice.css';

export function CachedResultsNotice({ shown }: { shown: boolean }) {
  const l10n = useL10n();
  if (!shown) return null;
  return (
    <p className="cached-results-notice" role="status" data-testid="buy-cached-notice">
      {l10n.buyResultsMayBeOutdated}
    </p>
  );
}
