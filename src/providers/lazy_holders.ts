// Holders the root creates at their first lookup and disposes with the root.
import type { HolderEntry } from './holders';

export const lazyHolders: HolderEntry[] = [
  // { type: AuthProvider, create: () => new AuthProvider() },
  // { type: TicketProvider, create: () => new TicketProvider() },
];
