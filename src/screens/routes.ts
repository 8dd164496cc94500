// Paths of the pages on the root stack.
export const routes = {
  root: '/',
  main: '/main',
  buy: '/buy',
  sell: '/sell',
  privacyPolicy: '/privacy-policy',
  termsOfService: '/terms-of-service',
} as const;
