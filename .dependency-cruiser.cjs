// The import graph runs one way on both sides: the root (the app's entry and route table; the
// server's app.ts, subsystems.ts, tables.ts, migrations.ts, serve.ts, cli.ts) -> subsystems ->
// core -> contract; the server stands beside the app and shares only the contract with it.
const subsystems = '^app/(accounts|board|booking|hospital|insight|noshow|search|setup|waitlist)/';

module.exports = {
  forbidden: [
    {
      name: 'core-knows-no-screen',
      comment: 'app/core serves every subsystem; it imports none of them, nor the route table.',
      severity: 'error',
      from: { path: '^app/core/' },
      to: { path: '^app/', pathNot: '^app/core/' },
    },
    {
      name: 'subsystems-below-the-root',
      comment: 'Subsystems open routes by name; the route table and the entry import them.',
      severity: 'error',
      from: { path: subsystems },
      to: { path: '^app/[^/]+$' },
    },
    {
      name: 'server-core-knows-no-subsystem',
      comment:
        'server/src/core serves every subsystem; it imports none of them, nor the root that ' +
        'composes them (it may define interfaces they implement and take them by injection).',
      severity: 'error',
      from: { path: '^server/src/core/' },
      to: { path: '^server/src/', pathNot: '^server/src/core/' },
    },
    {
      name: 'server-subsystems-below-the-root',
      comment:
        'The root (files directly in server/src) composes the subsystems; they import it not.',
      severity: 'error',
      from: { path: '^server/src/[^/]+/' },
      to: { path: '^server/src/[^/]+$' },
    },
    {
      name: 'server-not-app',
      comment: 'The server shares only the contract with the app.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^(app|e2e)/' },
    },
    {
      name: 'contract-stands-alone',
      comment: 'The contract is the API as data; it depends on neither side.',
      severity: 'error',
      from: { path: '^contract/' },
      to: { path: '^(app|server|e2e)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.base.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
      mainFields: ['main', 'types'],
    },
  },
};
