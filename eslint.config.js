import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Layers, top to bottom; a file may import only from its own layer or the ones below it.
const PAGE_FOLDERS = ['src/ui', 'src/Home', 'src/ForYou', 'src/Profile'];
const PAGES = PAGE_FOLDERS.map((folder) => `${folder}/**`);
const LOWER = ['src/base/**', 'src/widget/**', 'src/util/**', 'src/http/**', 'src/model/**', 'src/res/**', 'src/tool/**', 'src/kit/**', 'src/platform/**'];
const BELOW_SERVICES = ['src/http/**', 'src/model/**', 'src/res/**', 'src/tool/**', 'src/kit/**', 'src/platform/**'];
// What the layers below the services may take from src/util: the helpers that call no service.
const PURE_UTIL = ['src/util/json/**', 'src/util/save/**', 'src/util/{logUtil,locale_util,date_util,NumberFormatter,MyCacheManager}.ts'];
// The page folders' imports of one another; anything else goes through the page directory. The
// tab shell hosts its tabs' pages. The VIP dialog is a step of the store's offer chain, and the
// player refreshes the home banner: both still reach into another folder.
const PAGE_EDGES = {
  'src/ui/home_page': ['src/Home/home_new/home_main_page/**', 'src/Home/home_new/{home_new_logic,activity/activity_view}.{ts,tsx}', 'src/ForYou/for_you/**', 'src/Profile/mine/**'],
  'src/ForYou/vip_dialog': ['src/Profile/store/{offer_chain_logic,offer_coin_grid}.{ts,tsx}'],
  'src/ForYou/nomal_video_detail': ['src/Home/home_new/home_new_logic.{ts,tsx}'],
};
const zone = (target, from, message, except) => ({ target, from, message, ...(except ? { except } : {}) });
const CROSS_PAGES = "Pages reach another folder's pages through the page directory (page_links); shared page pieces live in src/widget.";
const pageZones = PAGE_FOLDERS.flatMap((folder) => {
  const others = PAGE_FOLDERS.filter((f) => f !== folder).map((f) => `${f}/**`);
  const edges = Object.keys(PAGE_EDGES).filter((sub) => sub.startsWith(`${folder}/`));
  const rest = edges.length === 0 ? [`${folder}/**`] : [`${folder}/!(${edges.map((sub) => sub.slice(folder.length + 1)).join('|')})/**`, `${folder}/*.{ts,tsx}`];
  return [zone(rest, others, CROSS_PAGES), ...edges.map((sub) => zone(`${sub}/**`, others, CROSS_PAGES, PAGE_EDGES[sub]))];
});
const layerZones = [
  ...LOWER.map((target) => zone(target, ['src/app/**', 'src/main.{ts,tsx}', ...PAGES], 'Lower layers open pages through the page directory and get what they call up through hooks installed at start.')),
  ...PAGES.map((target) => zone(target, ['src/app/**', 'src/main.{ts,tsx}'], 'Pages never import the start-up; they open pages through page_links, which the page directory fills at start.')),
  ...pageZones,
  // The event bus is the one widget file below the widgets: a plain emitter the services share.
  // The native advertisement view is a component of the advertisement service.
  ...['src/util/!(native_ad_platform_view).{ts,tsx}', 'src/util/*/**', ...BELOW_SERVICES].map((target) =>
    zone(target, ['src/base/**', 'src/widget/!(EventBus).{ts,tsx}', 'src/widget/*/**'], 'Services and below never import base controllers or widgets.'),
  ),
  ...BELOW_SERVICES.map((target) =>
    zone(target, ['src/util/**'], 'Below the services only the helpers of src/util that call no service are allowed (json, save, logUtil, locale_util, date_util, NumberFormatter, MyCacheManager).', PURE_UTIL),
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
