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

// A feature's layout sits beside its controller under screens/ and may use the shared controls
// of templates/controls/; nothing else of templates/ or shell/.
const SCREEN_LAYOUT_ABOVE = ['templates(?!/controls/)', 'shell'];

function layer_rule(files, layer, above, { ignores, layouts_allowed = true } = {}) {
  const core = CORE.includes(layer);
  const message = `${layer}/ sits below ${above.map((name) => name.replace(/\(.*\)/, '')).join(', ')}: hand the value down from the composition root instead.`;
  return {
    files,
    ...(ignores ? { ignores } : {}),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: folder_regex(above), message },
            ...(core ? [{ group: VUE, message: `${layer}/ is core: it imports no Vue or toolkit.` }] : []),
            // A controller never imports a layout: the screen's tab hands its layouts down.
            ...(layouts_allowed ? [] : [{ group: ['*.vue'], message: 'a controller never imports a layout: the tab hands it down.' }]),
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
}

const layer_rules = Object.entries(ABOVE).flatMap(([layer, above]) =>
  layer === 'screens'
    ? [
        // Controllers: no layout, nothing above. Their tests may mount a layout.
        layer_rule(['src/screens/**/*.ts'], layer, above, { ignores: ['src/screens/**/*.test.ts'], layouts_allowed: false }),
        layer_rule(['src/screens/**/*.test.ts'], layer, above),
        layer_rule(['src/screens/**/*.vue'], layer, SCREEN_LAYOUT_ABOVE),
      ]
    : [layer_rule([`src/${layer}/**/*.{ts,vue}`], layer, above)],
);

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
