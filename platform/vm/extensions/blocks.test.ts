/*
 * Loads built-in extensions into a fresh machine and checks their block definitions and toolbox
 * XML against the block editor and its message tables. The pen and music checks cover texts in
 * three locales and block types; the last test reads a pen menu in German. The locale is shared by
 * the tests, so it returns to English after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Blockly, KelvoraMsgs, defineBlocksWithJsonArray } from '../../blocks/index';
import type { ExtensionBlockInfo } from '../extensions';
import { VirtualMachine } from '../virtual-machine';

afterEach(() => KelvoraMsgs.setLocale('en'));

/**
 * The listener must be in place before the load, because the event is emitted during that call and
 * is not repeated.
 */
async function loaded(id: string) {
  const vm = new VirtualMachine();
  let infos: ExtensionBlockInfo[] = [];
  vm.on('EXTENSION_ADDED', (x: ExtensionBlockInfo[]) => (infos = x));
  await vm.extensionManager.loadExtensionURL(id);
  return { infos, xml: vm.runtime.getBlocksXML() };
}

/**
 * Gives the bare keys, repeats included: "%{BKY_PEN_X}" yields "PEN_X".
 */
const references = (text: string) => [...text.matchAll(/%\{BKY_([A-Z0-9_]+)\}/g)].map((m) => m[1]);

describe.each(['pen', 'music'])('the %s extension in the block editor', (id) => {
  it('has every text it refers to in English, Chinese and German', async () => {
    const { infos, xml } = await loaded(id);
    const keys = references(JSON.stringify(infos.map((x) => x.json)) + xml);
    // Without this, an empty key list would pass the locale checks below.
    expect(keys.length).toBeGreaterThan(5);
    for (const locale of ['en', 'zh-cn', 'de']) {
      KelvoraMsgs.setLocale(locale);
      const missing = keys.filter((key) => !KelvoraMsgs.translate(key, ''));
      expect(missing, locale).toEqual([]);
    }
  });

  it('defines every block, and the toolbox names only defined blocks with their shadows', async () => {
    const { infos, xml } = await loaded(id);
    expect(defineBlocksWithJsonArray(infos.map((x) => x.json))).toEqual([]);
    const types = [...xml.matchAll(/type="([^"]+)"/g)].map((m) => m[1]);
    for (const type of types) expect(Blockly.Blocks[type], type).toBeDefined();
    // Menu shadows are left out on both sides: their infos carry no xml.
    expect(types.filter((t) => t.startsWith(`${id}_`) && !t.includes('_menu_'))).toHaveLength(infos.filter((x) => x.xml).length);
  });
});

it('shows a menu block\'s options in the current language', async () => {
  const { infos } = await loaded('pen');
  // Defined before the switch to German, so the labels must be resolved later than the definition.
  defineBlocksWithJsonArray(infos.map((x) => x.json));
  KelvoraMsgs.setLocale('de');
  const workspace = new Blockly.Workspace();
  const menu = workspace.newBlock('pen_menu_colorParam');
  const field = menu.getField('colorParam') as unknown as { getOptions(): [unknown, string][] };
  expect(field.getOptions().map((o) => o[0])).toEqual(['Farbe', 'Sättigung', 'Helligkeit', 'Transparenz']);
  expect(workspace.newBlock('pen_penDown').toString()).toBe('schalte Stift ein');
  workspace.dispose();
});
