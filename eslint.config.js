// Lint for the pages (TypeScript and Vue) and the server; formatting is Prettier's job.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// The pages' layers: a family (www/app/<family>) imports its own files, the frame, the platform and
// the practice engine; the frame imports the platform; the platform nothing of ours. The records
// that pages and server share are the contract's (contract/), read by the pages through the frame.
const families = ['account', 'catalogue', 'heat', 'practice', 'shell', 'store', 'teach', 'wrongs'];
// The practice engine every question page runs on (the paper, its loads, the pager's model, the
// wrong-question toggle and the slides): files of www/app/practice that any family may import.
const practiceEngine = [
  'deps.ts',
  'paper.ts',
  'questionLoads.ts',
  'questionRecords.ts',
  'questions.ts',
  'mistakeToggle.ts',
  'comments.ts',
  'audio.ts',
  'fakes.ts',
  'AudioBar.vue',
  'CommentList.vue',
  'PaperCatalogue.vue',
  'QuestionSlide.vue',
  'TipsBox.vue',
  'questionPane.css',
  'questionSlide.css',
];
const layerZones = [
  { target: './www', from: './server', message: 'The pages share records with the server through contract/.' },
  { target: './contract', from: ['./www', './server'], message: 'The contract imports nothing of either side.' },
  { target: './www/app', from: './contract', message: 'A family reads the records through www/frame/records.ts.' },
  { target: './www/platform', from: './contract', message: 'The platform imports nothing of ours.' },
  { target: './www/platform', from: './www', except: ['./platform'], message: 'The platform imports nothing of ours.' },
  {
    target: './www/frame',
    from: './www/app',
    message: 'The frame may not import a family: move the shared piece down.',
  },
  ...families.map((family) => ({
    target: `./www/app/${family}`,
    from: './www/app',
    except: [`./${family}`, ...practiceEngine.map((file) => `./practice/${file}`)],
    message: 'A family imports no other family: move what two families share down into www/frame.',
  })),
  {
    target: practiceEngine.map((file) => `./www/app/practice/${file}`),
    from: './www/app',
    except: practiceEngine.map((file) => `./practice/${file}`),
    message: 'The practice engine imports none of the pages built on it.',
  },
  // The server's layers: routes (api/) over the domain's rules over the database (db/: its
  // repositories, row locks and clock); http/ serves the routes, services/ the domain.
  {
    target: './server/src/db',
    from: ['./server/src/api', './server/src/http', './server/src/domain', './server/src/services'],
    message: 'The database code sits below the domain and imports nothing above it.',
  },
  {
    target: ['./server/src/domain', './server/src/services'],
    from: ['./server/src/api', './server/src/http'],
    message: 'The domain and the services never reach up into the routes.',
  },
];

export default tseslint.config(
  { ignores: ['dist/', 'data/', 'node_modules/', 'coverage/', 'bench/out/', 'e2e/out/', 'www/public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Replies and page hand-overs are loosely typed JSON from the server.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      // Server markup goes through the sanitising v-markup directive; v-html is flagged so it stays that way.
      'vue/no-v-html': 'error',
      // Page components carry the single-word names the pages are known by (Index, Login).
      'vue/multi-word-component-names': 'off',
      // A view binds straight into the model it is given (v-model on its fields); it never replaces the model.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      // Full-width spaces belong to the Chinese texts of the demo content.
      'no-irregular-whitespace': ['error', { skipTemplates: true, skipStrings: true }],
    },
  },
  {
    files: ['**/*.{ts,vue,js,mjs}'],
    plugins: { 'import-x': importX },
    // The import rules read the files an import leads to with the options of the importing file:
    // a view's script is TypeScript wherever it is read from.
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'], 'vue-eslint-parser': ['.vue'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      // A circle, type-only or not, means two files that are one concern or one that needs splitting.
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
    },
  },
  {
    // A page reads and writes Web Storage by the keys of www/frame/storageKeys.ts, never by a string of its own.
    files: ['www/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', '**/*Testing.ts', '**/fakes.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['Literal', 'TemplateLiteral[expressions.length=0]'].map((type) => ({
          selector: `CallExpression[callee.property.name=/^(getItem|setItem|removeItem)$/] > ${type}.arguments:first-child`,
          message: 'Storage keys come from www/frame/storageKeys.ts.',
        })),
      ],
    },
  },
  {
    // The server's build strips types and compiles server/src alone: the contract gives it types only.
    files: ['server/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/contract/*'], allowTypeImports: true, message: 'The contract holds types only.' }] },
      ],
    },
  },
  prettier,
);
