// @vitest-environment jsdom
import * as BlocklyModule from 'blockly/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KelvoraMsgs } from '../../../platform/blocks/msgs';
import { standardBlockOpcodes } from '../../../platform/gui/categories';
import { makeToolboxXML, makeToolboxXMLCode } from '.';
import { allToolboxBlockTypes } from './block-types';

/**
 * DOMParser reports malformed XML by putting a parsererror element into the document instead of
 * throwing, so the absence of that element is what proves the text well-formed. Every test that
 * goes through outline gets this check as well.
 */
const parse = (xml: string): Document => {
  const doc = new DOMParser().parseFromString(xml, 'text/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
};

// The top level of a toolbox: category ids and "+" for each separator, joined by blanks.
const outline = (xml: string): string => {
  const root = parse(xml).documentElement;
  expect(root.tagName).toBe('xml');
  expect(root.getAttribute('style')).toBe('display: none');
  // A child that is neither a gap nor a category appears as its tag in angle brackets, so a stray
  // element breaks the comparison instead of being skipped.
  return [...root.children]
    .map((c) => (c.tagName === 'sep' ? '+' : c.tagName === 'category' ? c.id : `<${c.tagName}>`))
    .join(' ');
};

/**
 * Both common parts end in "+" because each of their categories is followed by a gap. Any part
 * appended to them must therefore begin with a blank.
 */
const stageCommon = 'motion + looks + sound + events + control + sensing + operators + variables + myBlocks +';
const codeCommon = 'control + operators + variables +';
/**
 * The five robot categories stand without gaps between or after them, hence no "+" here.
 */
const robotPart = (robot: string) => ` ${robot} zarni show zarni_sensor infrared`;

/**
 * The ampersand is already escaped, because extension XML goes into the toolbox verbatim and has
 * to be well-formed on arrival.
 */
const extension =
  '<category name="A &amp; B" id="ext" colour="#112233" secondaryColour="#445566"><block type="ext_go"/></category>';

// Without this reset, the mocked translate of one test and any changed locale would carry over
// into the tests that follow.
afterEach(() => {
  KelvoraMsgs.setLocale('en');
  vi.restoreAllMocks();
});

describe('view toolbox', () => {
  // Each row holds the device type, then what it adds to the stage view and to the code view.
  // Names are matched exactly, so "arduino" adds nothing while "Arduino" adds a category. For the
  // two robots the code part starts with myBlocks, which codeCommon lacks and stageCommon already
  // has.
  it.each([
    [undefined, '', ''],
    ['Zarni', '', ''],
    ['arduino', '', ''],
    ['Other', '', ''],
    ['Arduino', ' arduino +', ' arduino +'],
    ['Pexo', ' arduino + pexo +', ' arduino + pexo +'],
    ['Felmar', robotPart('felmar'), ` myBlocks +${robotPart('felmar')}`],
    ['Toben', robotPart('toben'), ` myBlocks +${robotPart('toben')}`],
  ])('for the device type %s lists its categories and gaps in order', (type, stagePart, codePart) => {
    for (const isStage of [true, false]) {
      expect(outline(makeToolboxXMLCode(isStage, 't1', '', false, type))).toBe(stageCommon + stagePart);
      expect(outline(makeToolboxXMLCode(isStage, 't1', '', true, type))).toBe(codeCommon + codePart);
      // The extension brings its own gap. After Arduino the outline therefore reads "arduino + +
      // ext" with two gaps, while after a robot list it reads "infrared + ext" with one.
      expect(outline(makeToolboxXMLCode(isStage, 't1', extension, false, type))).toBe(`${stageCommon + stagePart} + ext`);
      expect(outline(makeToolboxXMLCode(isStage, 't1', extension, true, type))).toBe(`${codeCommon + codePart} + ext`);
    }
  });

  it('with only the stage flag it is the nine standard categories, each followed by a gap, joined by line feeds', () => {
    const text = makeToolboxXMLCode(true);
    expect(outline(text)).toBe(stageCommon);
    expect(text.startsWith('<xml style="display: none">\n<category ')).toBe(true);
    expect(text.endsWith('</category>\n<sep gap="36"/>\n</xml>')).toBe(true);
    // The pattern needs the line feed after the gap too, so the ninth match also proves that the
    // last category has its gap before the closing tag.
    expect(text.match(/<\/category>\n<sep gap="36"\/>\n/g)).toHaveLength(9);
  });

  it.each([false, true])('an unknown device type gives the same text as none (code view %s)', (isCodeShow) => {
    const none = makeToolboxXMLCode(false, 't1', '', isCodeShow);
    for (const type of ['Zarni', 'arduino', 'felmar', null, '']) {
      expect(makeToolboxXMLCode(false, 't1', '', isCodeShow, type)).toBe(none);
    }
  });

  it('the stage view preselects the given costume, backdrop and sound; the code view has no menus for them', () => {
    const names = { costumeName: 'cat-a', backdropName: 'blue sky', soundName: 'meow' };
    const doc = parse(makeToolboxXMLCode(false, 't1', '', false, 'Arduino', names));
    // The optional chaining turns a missing block or field into undefined, so the test fails on
    // the comparison instead of on a null access.
    const field = (block: string, name: string) =>
      doc.querySelector(`block[type="${block}"] > field[name="${name}"]`)?.textContent;
    expect([field('looks_switch_costume_to', 'COSTUME'), field('looks_switch_backdrop_to', 'BACKDROP')]).toEqual(['cat-a', 'blue sky']);
    expect(field('sound_start', 'SOUND_MENU')).toBe('meow');
    // The code view contains neither looks nor sound, so passing the names must not change a
    // single character.
    expect(makeToolboxXMLCode(false, 't1', '', true, 'Arduino', names)).toBe(makeToolboxXMLCode(false, 't1', '', true, 'Arduino'));
  });

  it('a robot category list ends right before the extension gap or the closing', () => {
    expect(makeToolboxXMLCode(false, 't', '', true, 'Felmar')).toMatch(/<\/category>\n<\/xml>$/);
    // Matching the whole tail pins exactly one gap between the last robot category and the
    // extension; a second gap would break the match.
    expect(makeToolboxXMLCode(false, 't', extension, false, 'Toben')).toContain(
      `</category>\n<sep gap="36"/>\n${extension}\n</xml>`,
    );
  });
});

describe('full toolbox', () => {
  const fullOutline = `${stageCommon} arduino + pexo +`;

  it.each([true, false])('holds the standard, Arduino and Pexo categories for a stage (%s) target', (isStage) => {
    // Omitted and empty extension XML must behave alike: neither adds a gap nor an empty line.
    expect(outline(makeToolboxXML(isStage, 't1'))).toBe(fullOutline);
    expect(outline(makeToolboxXML(isStage, 't1', ''))).toBe(fullOutline);
  });

  it('puts a second gap before the extension categories', () => {
    const text = makeToolboxXML(false, 't1', extension);
    expect(outline(text)).toBe(`${fullOutline} + ext`);
    // The first gap is the one that follows Pexo, the second comes with the extension categories.
    expect(text).toContain(`<sep gap="36"/>\n<sep gap="36"/>\n${extension}\n</xml>`);
  });

  it('preselects the given costume, backdrop and sound', () => {
    const doc = parse(makeToolboxXML(false, 't1', '', 'cat-a', 'blue sky', 'meow'));
    const field = (block: string, name: string) =>
      doc.querySelector(`block[type="${block}"] > field[name="${name}"]`)?.textContent;
    expect(field('looks_switch_costume_to', 'COSTUME')).toBe('cat-a');
    expect(field('looks_switch_backdrop_to', 'BACKDROP')).toBe('blue sky');
    expect(field('sound_play_until_done', 'SOUND_MENU')).toBe('meow');
    expect(field('sound_start', 'SOUND_MENU')).toBe('meow');
  });
});

describe('hostile texts', () => {
  // The sample holds all five characters that XML reserves, the sequence "]]>" that may not stand
  // in character data, and a ready-made entity. The entity must come out as "&amp;amp;", so that
  // reading it back gives the literal text and not a bare ampersand.
  const hostile = `Tom & "Jerry" <b>'s</b> ]]> &amp;`;

  it('names stay the same text and the document stays well-formed', () => {
    const text = makeToolboxXML(false, hostile, '', hostile, hostile, hostile);
    expect(text).toContain('Tom &amp; &quot;Jerry&quot; &lt;b&gt;&apos;s&lt;/b&gt; ]]&gt; &amp;amp;');
    const doc = parse(text);
    for (const [block, name] of [
      ['looks_switch_costume_to', 'COSTUME'],
      ['looks_switch_backdrop_to', 'BACKDROP'],
      ['sound_play_until_done', 'SOUND_MENU'],
    ]) {
      expect(doc.querySelector(`block[type="${block}"] > field[name="${name}"]`)?.textContent).toBe(hostile);
    }
    // The target id becomes part of a block id, so it has to survive inside a quoted attribute as
    // well as in element text.
    expect(doc.querySelector('block[type="motion_x_position"]')?.getAttribute('id')).toBe(`${hostile}_motion_x_position`);
  });

  it('a target id with markup keeps every view toolbox well-formed', () => {
    for (const type of ['Arduino', 'Pexo', 'Felmar', 'Toben', undefined]) {
      // The result is dropped on purpose: the expectation sits inside parse.
      for (const isCodeShow of [false, true]) parse(makeToolboxXMLCode(false, hostile, '', isCodeShow, type));
    }
  });

  it('translated words with markup are escaped', () => {
    // The mock returns the same text for every message key, so each translated word in the toolbox
    // becomes the marked-up sample.
    vi.spyOn(KelvoraMsgs, 'translate').mockReturnValue(hostile);
    const doc = parse(makeToolboxXML(false, 't1'));
    const texts = [...doc.querySelectorAll('field[name="TEXT"]')].map((f) => f.textContent);
    // The operators category supplies six of these fields: two in operator_join, one each in
    // operator_letter_of and operator_length, two in operator_contains. At least four more must
    // come from other categories.
    expect(texts.filter((t) => t === hostile).length).toBeGreaterThanOrEqual(10);
    expect(doc.querySelector('block[type="operator_join"] field')?.textContent).toBe(hostile);
  });
});

describe('repeatability', () => {
  it.each([
    ['full, sprite', () => makeToolboxXML(false, 'a', extension, 'c', 'b', 's')],
    ['full, stage', () => makeToolboxXML(true, 'stage')],
    ['code view, Felmar', () => makeToolboxXMLCode(false, 'a', '', true, 'Felmar')],
    ['stage view, Pexo', () => makeToolboxXMLCode(true, 'a', extension, false, 'Pexo')],
  ])('equal arguments give equal texts (%s)', (_name, build) => {
    // Each build is run twice, which would expose a counter, a random id or a shared array changed
    // by the first call.
    expect(build()).toBe(build());
  });
});

describe('reading by the block editor', () => {
  // Depending on how the module is loaded, its exports lie either on the namespace itself or under
  // default; this accepts both.
  const Blockly = (BlocklyModule as unknown as { default?: typeof BlocklyModule }).default ?? BlocklyModule;

  it.each(['Arduino', 'Pexo', 'Felmar', 'Toben', undefined])('turns the %s toolboxes into the same categories and gaps', (type) => {
    for (const isCodeShow of [false, true]) {
      const text = makeToolboxXMLCode(false, 't1', extension, isCodeShow, type);
      const contents = Blockly.utils.toolbox.convertToolboxDefToJson(text)?.contents ?? [];
      // Separators carry no id and become "+", which gives the same notation as outline. If the
      // conversion returns nothing, the string is empty and the comparison fails.
      const read = contents.map((item) => ('id' in item && item.id ? item.id : '+')).join(' ');
      expect(read).toBe(outline(text));
      const variables = contents.find((item) => 'id' in item && item.id === 'variables');
      // The name must still be the unresolved message reference at this stage, as the conversion
      // only changes the form of the toolbox.
      expect(variables).toMatchObject({ kind: 'CATEGORY', custom: 'VARIABLE', name: '%{BKY_CATEGORY_VARIABLES}' });
    }
  });
});

describe('block types of all toolboxes', () => {
  it('lists every block and shadow type once, sorted', () => {
    const types = allToolboxBlockTypes();
    // The Set removes duplicates and the sort works on that copy, so a repeated or misplaced type
    // in the original list makes the two differ.
    expect(types).toEqual([...new Set(types)].sort());
    for (const type of [...standardBlockOpcodes, 'operator_mathop', 'arduino_start', 'pexo_ultrasonic_read',
      'zarni_felmar_start_thread', 'zarni_toben_start_thread', 'zarni_send_learn_code',
      'math_number', 'text', 'colour_picker', 'field_slider', 'field_led_matrix', 'select']) {
      expect(types).toContain(type);
    }
    // The sum is kept per group, so adding a block means raising its group's number. The 20
    // matches the operator rows, 4 the two rows for each of two robots, 29, 21, 17 and 8 the
    // board, show, sensor and infrared rows, and the last 6 the shadow types named at the end of
    // the list above.
    expect(types).toHaveLength(standardBlockOpcodes.length + 20 + 8 + 34 + 4 + 29 + 21 + 17 + 8 + 6);
  });
});
