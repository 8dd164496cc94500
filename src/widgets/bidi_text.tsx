// Texts drawn with bidi isolation, so that each part keeps its own order inside a sentence of the other
// direction.
import type { RouteParts } from '../utils/display_forms';

/**
 * The two cities and the arrow between them. Each name is isolated: a stored name outside the catalogue
 * (Latin letters in an Arabic route) would otherwise pull the arrow into its own direction.
 */
export function RouteText({ route }: { route: RouteParts }) {
  return (
    <>
      <bdi data-route="source">{route.source}</bdi>
      <span data-route="arrow">{route.arrow}</span>
      <bdi data-route="destination">{route.destination}</bdi>
    </>
  );
}
