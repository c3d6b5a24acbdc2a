// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { KelvoraMsgs } from '../../blocks/msgs';
import { control, events, looks, motion, sensing, sound, standardBlocks, standardCategories, standardMenus } from '.';

/**
 * Keyed by category name so that the parametrised tests can pick a builder with a name from
 * `standardCategories`.
 */
const builders = { motion, looks, sound, events, control, sensing };

/**
 * Wraps the string in a root element and checks that it holds exactly one category. In XML mode
 * `DOMParser` reports a syntax error as a `parsererror` element instead of throwing, so without
 * the first check a test would go on to query an error document.
 */
const parseCategory = (xml: string): Element => {
  const doc = new DOMParser().parseFromString(`<xml>${xml}</xml>`, 'text/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  expect(doc.documentElement.children).toHaveLength(1);
  const category = doc.documentElement.children[0];
  expect(category.tagName).toBe('category');
  return category;
};

/**
 * Takes direct children only, in document order, which the comparisons with the table rely on.
 */
const blockTypes = (category: Element) =>
  [...category.querySelectorAll(':scope > block')].map((b) => b.getAttribute('type'));

// The locale is shared state in `KelvoraMsgs`, and some tests switch it; without the reset their
// language would carry over into the next test.
afterEach(() => KelvoraMsgs.setLocale('en'));

describe('standard categories', () => {
  it.each(standardCategories)('%s gives a sprite every block of its list, in order, with gaps between groups', (name) => {
    const category = parseCategory(builders[name](false, 'sprite1'));
    expect(category.id).toBe(name);
    expect(category.getAttribute('name')).toBe(`%{BKY_CATEGORY_${name.toUpperCase()}}`);
    expect(category.getAttribute('colour')).toMatch(/^#[0-9A-F]{6}$/);
    expect(category.getAttribute('secondaryColour')).toMatch(/^#[0-9A-F]{6}$/);
    expect(blockTypes(category)).toEqual(standardBlocks.filter((b) => b.category === name).map((b) => b.opcode));
    // The tag names in sequence show where the separators fall: "sep sep" would mean an empty
    // group was kept between two gaps.
    const children = [...category.children].map((c) => c.tagName);
    expect(children[0]).toBe('block');
    expect(children.at(-1)).toBe('block');
    expect(children.join(' ')).not.toContain('sep sep');
  });

  it.each(standardCategories)('%s gives the stage only the blocks a stage can run', (name) => {
    const category = parseCategory(builders[name](true, 'stage'));
    // Reads `spriteOnly` directly instead of calling `offersTo`, so the builder's filter is
    // compared with the table itself.
    const expected = standardBlocks.filter((b) => b.category === name && !b.spriteOnly).map((b) => b.opcode);
    expect(blockTypes(category)).toEqual(expected);
    // Stage motion has no blocks and yields just "label", which this pattern also accepts.
    expect([...category.children].map((c) => c.tagName).join(' ')).not.toMatch(/^sep|sep sep|sep$/);
  });

  it('the stage motion category shows a note in place of blocks', () => {
    // A locale other than English shows that the label comes from the message table and not from
    // the default text in the builder.
    KelvoraMsgs.setLocale('de');
    const category = parseCategory(motion(true, 'stage'));
    expect(blockTypes(category)).toEqual([]);
    expect(category.querySelector('label')?.getAttribute('text')).toBe('Bühne ausgewählt: keine Bewegungsblöcke');
  });

  it('the position inputs carry the ids the flyout updates', () => {
    const category = parseCategory(motion(false, 'sprite1'));
    // Describes each shadow as block, input and field, so `movex` becomes `motion_go_to_xy.X:NUM`.
    // A missing shadow gives "undefined" parts, which fail the comparison below instead of
    // throwing here.
    const ids = ['movex', 'movey', 'glidex', 'glidey', 'setx', 'sety'].map((id) => {
      const shadow = category.querySelector(`shadow[id="${id}"]`);
      return `${shadow?.closest('block')?.getAttribute('type')}.${shadow?.parentElement?.getAttribute('name')}:${shadow?.firstElementChild?.getAttribute('name')}`;
    });
    expect(ids).toEqual([
      'motion_go_to_xy.X:NUM', 'motion_go_to_xy.Y:NUM', 'motion_glide_to_xy.X:NUM', 'motion_glide_to_xy.Y:NUM',
      'motion_set_x.X:NUM', 'motion_set_y.Y:NUM',
    ]);
  });

  it('looks and sound preselect the given names and leave the menus alone without them', () => {
    // The name goes in escaped and the parser decodes it once, hence `A & B` below; a double
    // escape would leave `A &amp; B` as the text.
    const withNames = parseCategory(looks(false, 's', 'A &amp; B', 'night'));
    expect(withNames.querySelector('block[type="looks_switch_costume_to"] > field')?.textContent).toBe('A & B');
    expect(withNames.querySelector('block[type="looks_switch_backdrop_to"] > field')?.textContent).toBe('night');
    expect(parseCategory(sound(false, 's', 'pop')).querySelector('block[type="sound_start"] > field')?.textContent).toBe('pop');
    // Without a name the builder passes an empty preselection, so the block has no field at all.
    const without = parseCategory(looks(false, 's'));
    expect(without.querySelector('block[type="looks_switch_costume_to"]')?.children).toHaveLength(0);
    expect(parseCategory(sound(true, 's')).querySelector('block[type="sound_play_until_done"]')?.children).toHaveLength(0);
  });

  it('sample texts follow the locale', () => {
    KelvoraMsgs.setLocale('zh-cn');
    const say = parseCategory(looks(false, 's')).querySelector('block[type="looks_say"] field[name="TEXT"]');
    expect(say?.textContent).toBe('你好！');
    const ask = parseCategory(sensing(true, 's')).querySelector('block[type="sensing_ask_and_wait"] field');
    expect(ask?.textContent).toBe('你叫什么名字？');
  });

  it('the stage clone block preselects no sprite', () => {
    // A sprite keeps the table's default, while the stage builder overrides it with an empty
    // value.
    expect(parseCategory(control(false, 's')).querySelector('field[name="CLONE_OPTION"]')?.textContent).toBe('_myself_');
    expect(parseCategory(control(true, 's')).querySelector('field[name="CLONE_OPTION"]')).toBeNull();
  });

  it('the target reporters carry the target id and a hostile id stays well-formed', () => {
    // The id holds characters that would break the attribute if written raw; reading it back
    // unchanged shows that it was escaped exactly once.
    const category = parseCategory(motion(false, 'a"<&>'));
    expect(category.querySelector('block[type="motion_direction"]')?.getAttribute('id')).toBe('a"<&>_motion_direction');
    expect(parseCategory(motion(false)).querySelector('block[type="motion_direction"]')?.hasAttribute('id')).toBe(false);
  });
});

describe('standard block list', () => {
  it('names each block after its category, once', () => {
    const opcodes = standardBlocks.map((b) => b.opcode);
    expect(new Set(opcodes).size).toBe(opcodes.length);
    for (const block of standardBlocks) expect(block.opcode.startsWith(`${block.category}_`)).toBe(true);
  });

  it('preselects only values its menus offer', () => {
    for (const block of standardBlocks) {
      for (const arg of block.args) {
        // Menus filled purely from the project, such as costumes and sounds, have no default in
        // the table and are skipped.
        if (arg.kind === 'menu' && arg.value !== undefined) {
          expect(standardMenus[arg.menu].values as readonly string[]).toContain(arg.value);
        }
      }
    }
  });
});
