/*
 * Builds one flat ESLint config for the Vue and TypeScript sources; where entries set the same
 * rule, the later one wins, so the project's own rules stand after the shared presets.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', '.cache/**', 'public/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.mjs', 'tests/e2e/**/*.ts', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
  },
)
