// `npm run lint:circles` checks src/, scripts/, test/ and bench/ with these rules, less the
// violations listed in .dependency-cruiser-known-violations.json (`--ignore-known`).
// TEMPORARY: that file lists only the circles among src/services/backend/app.ts,
// firestore_backend.ts, single_request_reader.ts and store.ts, which the back end's read-path
// rewrite removes; delete the file (and `--ignore-known`) once that is merged.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Modules that import each other, directly or through others, cannot be read or loaded in one order.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
