/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Import cycles make start-up order fragile.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'nothing-imports-screens',
      severity: 'error',
      comment: 'Only the navigator in src/app may import screens.',
      from: { path: '^src/(api|state|theme|components|platform)/' },
      to: { path: '^src/screens/' },
    },
    {
      name: 'design-system-has-no-session',
      severity: 'error',
      comment:
        'The design system draws what it is given: no endpoint and no session. Its hosts in src/app do the talking.',
      from: { path: '^src/components/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/(api/(?!(errors|records|schema)\\.ts$)|state/(auth|tokenStore)\\.tsx?$)' },
    },
    {
      name: 'state-and-platform-draw-nothing',
      severity: 'error',
      comment: 'Providers and adapters hold state and reach the phone; the views live in src/components.',
      from: { path: '^src/(state|platform)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/(components|screens)/' },
    },
    {
      name: 'shared-code-stands-alone',
      severity: 'error',
      comment: 'What the development backend shares with the app imports nothing else of the app.',
      from: { path: '^src/shared/' },
      to: { path: '^src/(?!shared/)' },
    },
    {
      name: 'backend-takes-only-shared-code',
      severity: 'error',
      comment:
        'The development backend uses the app only through src/shared (its tests may parse its answers with the app records).',
      from: { path: '^dev-backend/', pathNot: '\\.test\\.ts$' },
      // The picture keys stay beside the pictures: the web build's glyph subsetting reads them there.
      to: { path: '^src/(?!shared/|components/pictures/illustrationKeys\\.ts$)' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.json'],
    },
  },
};
