// Holders the root creates at their first lookup and disposes with the root.
import { AuthProvider } from './auth_provider';
import type { HolderEntry } from './holders';
import { TicketProvider } from './ticket_provider';

export const lazyHolders: HolderEntry[] = [
  { type: AuthProvider, create: () => new AuthProvider() },
  { type: TicketProvider, create: () => new TicketProvider() },
];
