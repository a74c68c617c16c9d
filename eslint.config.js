import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

/** Pages and helpers navigate through `useNavigation`; the runtime itself is the page host's. */
const runtimeOnlyForTheHost = {
  name: '@/kit/runtime/current',
  message: 'Use useNavigation() from @/common/navigation.',
}

export default tseslint.config(
  {
    ignores: [
      'e2e/.build/**',
      'dist/**',
      'node_modules/**',
      'e2e/artifacts/**',
      'bench/out/**',
      '.data/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
    },
  },
  // The layers: pages use components and common, which use the kit; the kit knows nothing of the app.
  {
    files: ['src/kit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/**', '!@/kit', '!@/kit/**', '**/../common/**', '**/../components/**', '**/../pages/**'],
              message: 'The kit imports nothing of the app.',
            },
            {
              group: ['**/../App', '**/../pages.config', '**/../boot', '**/../entryPages'],
              message: 'The kit imports nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/common/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [runtimeOnlyForTheHost],
          patterns: [
            {
              group: ['@/components/**', '@/pages/**', '**/../components/**', '**/../pages/**'],
              message: 'Common helpers import no component or page.',
            },
            {
              group: ['@/App', '**/../App'],
              message: 'The App object is the top: settings are in common/settings.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [runtimeOnlyForTheHost],
          patterns: [{ group: ['@/pages/**', '@/App'], message: 'Components import no page.' }],
        },
      ],
    },
  },
  {
    files: ['src/pages/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [runtimeOnlyForTheHost],
          patterns: [
            {
              group: ['@/pages/**', '../**'],
              message: 'A page imports no other page; shared code goes to common/ or components/.',
            },
            { group: ['@/App'], message: 'Settings are in common/settings.ts.' },
          ],
        },
      ],
    },
  },
  prettier,
)
