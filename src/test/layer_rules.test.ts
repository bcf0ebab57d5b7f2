// @vitest-environment node
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The layer rule's findings for one import written in a file at `file` (which need not exist). */
async function layerFindings(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import '${source}';\n`, { filePath: `${root}/${file}` });
  return result.messages.filter((m) => m.ruleId === 'import-x/no-restricted-paths').map((m) => m.message);
}

describe('layer rules', () => {
  // The first lint loads the config, the parser and the plugins: seconds on a busy machine,
  // paid here rather than by whichever case comes first.
  beforeAll(() => layerFindings('src/tool/probe.ts', './lazy_module'), 120_000);
  // On a crowded machine one lint has been seen to take over the default five seconds.
  const LINT_TIMEOUT = 30_000;

  it.each([
    ['the request layer, a service', 'src/http/probe.ts', '../util/VpnCheck', 'only the helpers of src/util'],
    ['the request layer, the social launcher', 'src/http/probe.ts', '../util/SocialLauncher', 'only the helpers of src/util'],
    ['a port, the app manager', 'src/platform/probe.ts', '../util/AppManager', 'only the helpers of src/util'],
    ['a widget, a page', 'src/widget/probe.ts', '../Home/home_new/home_new_logic', 'open pages through the page directory'],
    ['a tab page, the shell', 'src/Home/home_new/probe.ts', '../../ui/home_page/home_tab_logic', "another folder's pages"],
    ['For You, the shell', 'src/ForYou/for_you/probe.ts', '../../ui/home_page/home_tab_logic', "another folder's pages"],
    ['the login page, a dialog of For You', 'src/ui/login/probe.ts', '../../ForYou/login_dialog/login_dialog_logic', "another folder's pages"],
    ['the shell, a page none of its tabs is', 'src/ui/home_page/probe.ts', '../../Profile/store/offer_chain_logic', "another folder's pages"],
  ])('refuses %s', async (_, file, source, reason) => {
    const found = await layerFindings(file, source);
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(reason);
  }, LINT_TIMEOUT);

  it.each([
    ['the request layer, the json helpers', 'src/http/probe.ts', '../util/json'],
    ['the request layer, the stored settings', 'src/http/probe.ts', '../util/save/sp_util'],
    ['a tool, the logger', 'src/tool/probe.ts', '../util/logUtil'],
    ['the shell, a tab it hosts', 'src/ui/home_page/probe.ts', '../../ForYou/for_you/for_you_logic'],
    ['a page, a shared page piece', 'src/Home/home_new/probe.ts', '../../widget/tab_controller'],
    ['a page, its own folder', 'src/Home/home_new_type/probe.ts', '../home_new/home_new_logic'],
  ])('allows %s', async (_, file, source) => {
    expect(await layerFindings(file, source)).toEqual([]);
  }, LINT_TIMEOUT);
});
