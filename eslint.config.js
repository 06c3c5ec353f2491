// Lint for the pages (TypeScript and Vue) and the server; formatting is Prettier's job.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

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
  prettier,
);
