// The one module through which services reach the back end. The Firestore SDK's
// own module, firestore_backend.ts, is loaded on demand and not re-exported here.
export * from './app';
export * from './auth_backend';
export * from './contracts';
export * from './errors';
export * from './store';
