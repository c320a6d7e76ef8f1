/** The layering: core and i18n know no feature, no feature knows app/ or the shell or another feature's .tsx, and nothing imports in a circle. */
const FEATURES = '^src/(shell|accounts|wallet|plans|team|earnings|market|support|notifications)/';
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'shared-knows-no-feature',
      severity: 'error',
      from: { path: '^src/(core|i18n)/' },
      to: { path: [FEATURES, '^src/app/'] },
    },
    { name: 'features-know-no-app', severity: 'error', from: { path: FEATURES }, to: { path: '^src/app/' } },
    {
      name: 'features-share-no-screens',
      comment: "A feature may use another feature's models, services and controllers, never its screens or widgets.",
      severity: 'error',
      from: { path: '^src/([^/]+)/', pathNot: '^src/app/' },
      to: { path: '^src/([^/]+)/(screens|widgets)/', pathNot: '^src/$1/' },
    },
    {
      name: 'features-share-no-tsx',
      comment: 'A screen or widget of another feature is reached by its route name, never imported.',
      severity: 'error',
      from: { path: FEATURES },
      to: { path: `${FEATURES}.+\\.tsx$`, pathNot: '^src/$1/' },
    },
    {
      name: 'features-know-no-shell',
      comment: 'What a feature asks of the shell goes through a port in core.',
      severity: 'error',
      from: { path: '^src/(accounts|wallet|plans|team|earnings|market|support|notifications)/' },
      to: { path: '^src/shell/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    exclude: { path: '\\.css$' },
  },
};
