/*
 * Builds the lint configuration and turns the source folders' layering into import rules. Folder
 * lists are expanded into zones, each a folder that is checked and the paths it may not import,
 * and one rule receives them all. That rule covers src without its tests, while the ban on import
 * cycles covers every TypeScript file that is not ignored.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Layers, top to bottom; a file may import only from its own layer or the ones below it.
const PAGES = ['src/ui/**', 'src/Home/**', 'src/ForYou/**', 'src/Profile/**'];
/**
 * A new folder below the pages must be added here, and to the narrower lists below where it
 * belongs; a folder in no list is not checked as a target.
 */
const LOWER = ['src/base/**', 'src/widget/**', 'src/util/**', 'src/http/**', 'src/model/**', 'src/res/**', 'src/tool/**', 'src/kit/**', 'src/platform/**'];
/**
 * target holds the files being checked and from the paths they may not import; message is what the
 * developer reads.
 */
const zone = (target, from, message) => ({ target, from, message });
/**
 * Zones add up when a file matches several. A file in src/model is barred from the app and pages,
 * from base and widgets, from the named services and from src/http. The !(name) patterns leave one
 * file out of a ban.
 */
const layerZones = [
  ...LOWER.map((target) => zone(target, ['src/app/**', 'src/main.{ts,tsx}', ...PAGES], 'Lower layers open pages through the page directory and get what they call up through hooks installed at start.')),
  ...PAGES.map((target) => zone(target, ['src/app/**', 'src/main.{ts,tsx}'], 'Pages reach other folders\' pages through the page directory (page_links).')),
  // The event bus is the one widget file below the widgets: a plain emitter the services share.
  // The native advertisement view is a component of the advertisement service.
  ...['src/util/!(native_ad_platform_view).{ts,tsx}', 'src/util/*/**', 'src/http/**', 'src/model/**', 'src/res/**', 'src/tool/**', 'src/kit/**', 'src/platform/**'].map((target) =>
    zone(target, ['src/base/**', 'src/widget/!(EventBus).{ts,tsx}', 'src/widget/*/**'], 'Services and below never import base controllers or widgets.'),
  ),
  ...['src/http/**', 'src/model/**', 'src/res/**', 'src/tool/**', 'src/kit/**', 'src/platform/**'].map((target) =>
    zone(target, ['src/util/{AppManager,NativeBridge,FirebaseService,AppsflyerService,ReportEvent,native_ad_manager,injection_init}.{ts,tsx}'], 'The request layer and below never import the services.'),
  ),
  ...['src/tool/**', 'src/kit/**', 'src/platform/**', 'src/model/**', 'src/res/**'].map((target) => zone(target, ['src/http/**'], 'Models, tools, the kit and the ports never import the request layer.')),
];

/**
 * Entries that match the same file are merged in order, so public/sw.js gets both the Node and the
 * service worker globals.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'e2e/out', 'e2e/out-*', 'sourcemaps', 'test-results', 'server/media'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver': undefined,
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: {
      // Dynamic imports count: a lazily loaded page still closes a circle.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: false }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['public/sw.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
);
