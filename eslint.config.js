/*
 * Builds the flat lint configuration from the recommended JavaScript, TypeScript and Vue sets and
 * the project's own entries. Later entries override earlier ones, so the project's rules follow
 * the sets they adjust, and prettier comes last to switch off rules that clash with its
 * formatting.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/no-mutating-props': 'off',
      'no-empty': ['error', { allowEmptyCatch: false }],
      // The type checker already reports unknown names, with the DOM and Node types it knows.
      'no-undef': 'off',
    },
  },
  prettier,
)
