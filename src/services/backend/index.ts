// The one module through which services reach the back end.
export * from './app';
export * from './errors';
export * from './firestore_backend';
export * from './auth_backend';
