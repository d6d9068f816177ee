import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'

const DEVICE_PLUGINS = ['@capacitor/*', '@capacitor-mlkit/*']

// The platform layer stands on nothing of the app but its settings: no `@/…` outside it, and
// no relative path that climbs out of src/platform/ (one `../` more than the file is deep).
const PLATFORM_UP = {
  regex: '^@/(?!(platform|settings)(/|$))',
  message: 'src/platform/ imports nothing of the app but @/settings.',
}
const platformLayer = ['src/platform/*', 'src/platform/*/*'].map((glob, depth) => ({
  files: [`${glob}.ts`, `${glob}.vue`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          PLATFORM_UP,
          {
            regex: `^(\\.\\./){${depth + 1}}`,
            message: 'src/platform/ imports nothing of the app but @/settings.',
          },
        ],
      },
    ],
  },
}))

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**', '.e2e-out/**',
      'test-results/**',
      'playwright-report/**',
      'node_modules/**',
      'coverage/**',
      'public/**',
      'android/**',
      'ios/**',
      'bench/out/**',
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // Only the platform layer may touch browser globals and device plugins.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/main.ts'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'fetch', 'navigator', 'sessionStorage'],
      'no-restricted-imports': ['error', { patterns: DEVICE_PLUGINS }],
    },
  },
  ...platformLayer,
  {
    // Helpers call no backend: order logic that does lives with the order components.
    files: ['src/utils/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: DEVICE_PLUGINS },
            { regex: '^(@|\\.\\.)/api(/|$)', message: 'src/utils/ does not call the backend.' },
          ],
        },
      ],
    },
  },
  skipFormatting,
)
