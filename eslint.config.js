import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';

/**
 * Layers, top to bottom. Arrows point down only: a folder may import its own layer and the ones
 * below it, never one above. `platform` is the floor; the core (platform, storage, catalogue,
 * calculator, pix) imports no Vue either.
 */
const CORE = ['platform', 'storage', 'catalogue', 'calculator', 'pix', 'sync'];
const SERVICES = ['mail', 'reporting'];
const PORTS = ['ui', 'i18n'];
const ABOVE_PORTS = ['screens', 'templates', 'shell'];
const ABOVE = {
  platform: ['storage', 'catalogue', 'calculator', 'pix', ...SERVICES, ...PORTS, ...ABOVE_PORTS],
  storage: ['catalogue', 'calculator', 'pix', ...SERVICES, ...PORTS, ...ABOVE_PORTS],
  catalogue: ['calculator', 'pix', ...SERVICES, ...PORTS, ...ABOVE_PORTS],
  calculator: ['pix', ...SERVICES, ...PORTS, ...ABOVE_PORTS],
  pix: [...SERVICES, ...PORTS, ...ABOVE_PORTS],
  // Shared plans: the document, its session and its bridge to the store; loaded only with a shared plan.
  sync: [...SERVICES, ...PORTS, ...ABOVE_PORTS],
  ui: [...SERVICES, 'i18n', ...ABOVE_PORTS],
  i18n: [...SERVICES, 'ui', ...ABOVE_PORTS],
  mail: ['reporting', ...ABOVE_PORTS],
  reporting: ['mail', ...ABOVE_PORTS],
  screens: ['templates', 'shell'],
  templates: ['shell'],
};
const VUE = ['vue', '@vue/*', '@ionic/*', '*.vue'];
// A layer's folder reached from another one, relative ("../../shell/ui") or by the "@/" alias.
const folder_regex = (folders) => `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`;

const layer_rules = Object.entries(ABOVE).map(([layer, above]) => {
  const core = CORE.includes(layer);
  const message = `${layer}/ sits below ${above.join(', ')}: hand the value down from the composition root instead.`;
  return {
    files: [`src/${layer}/**/*.{ts,vue}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: folder_regex(above), message },
            ...(core ? [{ group: VUE, message: `${layer}/ is core: it imports no Vue or toolkit.` }] : []),
            // Layouts are handed to a screen by its tab, never imported by it.
            ...(layer === 'screens' ? [{ group: ['*.vue'], message: 'a screen gets its layouts handed down by its tab.' }] : []),
          ],
        },
      ],
      // no-restricted-imports does not see dynamic imports.
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/${folder_regex(above).replace(/\//g, '\\/')}/]`,
          message: `${message} (a lazily loaded layout is handed down too)`,
        },
        ...(core
          ? [
              {
                selector: 'ImportExpression[source.value=/\\.vue$|^vue$|^@(vue|ionic)\\//]',
                message: `${layer}/ is core: it imports no Vue or toolkit.`,
              },
            ]
          : []),
      ],
    },
  };
});

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'bench/**/dist/**',
      'bench/dist-*/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'dev-dist/**',
      'android/**',
      'ios/**',
      'bench/stock-starter/**',
      'bench/blank-shell/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Names follow the product's Portuguese snake_case vocabulary.
      'vue/multi-word-component-names': 'off',
      // Layout of markup is a formatter's business, not the linter's.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-indent': 'off',
      // Ionic's web components take the platform's own `slot` attribute.
      'vue/no-deprecated-slot-attribute': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Rules that need the types: they find promises nobody waits for or catches, and casts that
  // only hide what the compiler already knows.
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // A template's event handler may return a promise: Vue does not wait for it, nor need it.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  ...layer_rules,
);
