// Paths of the pages on the root stack.
export const routes = {
  root: '/',
  main: '/main',
  buy: '/buy',
  sell: '/sell',
  privacyPolicy: '/privacy-policy',
  termsOfService: '/terms-of-service',
} as const;

/**
 * The route pattern of a page that must be a new instance at every opening. Ionic's
 * outlet keeps a page left by going back (hidden, state and all) when its pattern is a
 * plain path, and shows that same instance at the next push of the path; a page under
 * a splat pattern ("/sell/*", which matches "/sell" too) is unmounted once it has left,
 * so the next push builds a new one. test/e2e/fresh_pages.test.ts fails if that changes.
 */
export function freshPagePattern(path: string): string {
  return `${path}/*`;
}
