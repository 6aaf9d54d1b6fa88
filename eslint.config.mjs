/*
 * Builds the flat ESLint configuration for the whole repository as one ordered list, in which
 * every entry whose globs match a file contributes and a later entry wins over an earlier one for
 * the same rule. The shared recommended sets come first, then the stricter TypeScript rules, then
 * blocks that narrow imports folder by folder, then the relaxations for tests and plain
 * JavaScript. The folder blocks all set no-restricted-imports, so their globs and order decide
 * which ban a file gets. The type-aware no-floating-promises needs the project service, so a
 * linted TypeScript file has to belong to a tsconfig.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Order matters: ESLint replaces a rule's options instead of merging them. A file under
 * src/screens matches both the src block and the screens block, and only the later options count,
 * so the Text and TextInput ban is repeated there; without it screens could import both. Files
 * under src/components skip the src ban through its ignores and get the pressable ban instead,
 * except Touchable itself and tests. The first entry holds only ignores, which makes it global;
 * adding rules to it would limit the ignores to that entry. prettier stays last to switch off
 * formatting rules set before it.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'coverage/',
      'android/',
      'ios/',
      '.expo/',
      'e2e/artifacts/',
      'e2e/artifacts-*/',
      'test-results/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import-x/no-duplicates': 'error',
      'no-restricted-syntax': [
        'error',
        { selector: 'TSEnumDeclaration', message: 'Use a union of string literals instead of an enum.' },
      ],
    },
  },
  {
    // Screens go through the design system's Txt and TextField.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/**', 'src/theme/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Txt and TextField from the design system.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens style through useStyles inside the component: it follows light and dark, also in a
    // memoised row. Module-level themed(...) styles would not redraw it on a switch.
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Txt and TextField from the design system.',
            },
          ],
          patterns: [
            {
              group: ['**/theme', '**/theme/ThemeProvider'],
              importNames: ['themed'],
              message: 'Screens use useStyles((theme) => ({ ... })) inside the component.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every pressable of the design system goes through Touchable, whose touch margin is a real
    // area in the browser too.
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: ['src/components/Touchable.tsx', 'src/components/Touchable.web.tsx', 'src/components/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Pressable', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback'],
              message: 'Use Touchable from src/components/Touchable.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/testing/**', 'e2e/**', 'jest.setup.ts'],
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: {
      globals: {
        module: 'writable',
        require: 'readonly',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
