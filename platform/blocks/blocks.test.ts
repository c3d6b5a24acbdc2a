/*
 * Checks the block layer along the path a program takes: toolbox XML, block definitions, headless
 * loading, and code from the Arduino and Python generators. Custom procedures, action groups and
 * message texts are covered as well. The tests share the global block library, the current locale
 * and the generator objects. Stubs set on a generator stay there for later tests, so each test
 * that generates code sets its own `init` and `finish`. Spies on the console, renewed around each
 * test, let a test demand that nothing was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeToolboxXML, makeToolboxXMLCode } from '../../src/lib/make-toolbox-xml';
import { allToolboxBlockTypes } from '../../src/lib/make-toolbox-xml/block-types';
import {
  Arduino, Blockly, type Block, KelvoraMsgs, Procedures, Python, Xml, createProcedureDefinition, editProcedure, getWarningTexts,
  defineBlocksWithJsonArray, isNumber, loadXmlHeadless, makeTheme, newProcedureMutation, toolboxBlockDom, toolboxDom, type ProcedureBlock,
} from '.';

let spies: ReturnType<typeof vi.spyOn>[] = [];
beforeEach(() => {
  // The spies record calls and still pass them on, so messages remain visible in the test output.
  spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) => vi.spyOn(console, m));
});
afterEach(() => {
  for (const s of spies) s.mockRestore();
});
const consoleCalls = () => spies.flatMap((s) => s.mock.calls);

/**
 * Lists the toolboxes as pairs of label and XML; the label becomes part of the title in `it.each`.
 * Each `isStage` value gives one full toolbox and 2 × 6 code toolboxes, so there are 26 in all.
 */
const toolboxes = (): [string, string][] => {
  const out: [string, string][] = [];
  for (const isStage of [false, true]) {
    out.push([`full ${isStage}`, makeToolboxXML(isStage, 'target')]);
    for (const code of [false, true]) {
      for (const type of [undefined, 'Arduino', 'Pexo', 'Zarni', 'Felmar', 'Toben']) {
        out.push([`${isStage} ${code} ${type}`, makeToolboxXMLCode(isStage, 'target', '', code, type)]);
      }
    }
  }
  return out;
};

/**
 * Reads the names from a live block instead of its definition, so inputs and fields that are added
 * while the block is built count too. The sets remain valid after the workspace is disposed.
 */
function namesOf(type: string) {
  const ws = new Blockly.Workspace();
  const block = ws.newBlock(type);
  const inputs = new Set(block.inputList.map((i) => i.name));
  const fields = new Set(block.inputList.flatMap((i) => i.fieldRow.map((f) => f.name)));
  ws.dispose();
  return { inputs, fields };
}

describe('block definitions', () => {
  it('defines every block type of every toolbox', () => {
    // Collecting the missing types, not just a yes or no, makes a failure name them.
    const missing = allToolboxBlockTypes().filter((t) => !Blockly.Blocks[t]);
    expect(missing).toEqual([]);
  });

  it('gives every toolbox value and field a name the block has, as an input or a field', () => {
    // Values that name nothing the generators read; the editor skips them.
    const unused = new Set(['pexo_Ex_analog_read value value', 'zarni_key_detect value port', 'zarni_rgbIndex value light']);
    const problems: string[] = [];
    for (const [, xml] of toolboxes()) {
      const dom = Blockly.utils.xml.textToDom(xml);
      for (const el of dom.querySelectorAll('block, shadow')) {
        const type = el.getAttribute('type')!;
        const { inputs, fields } = namesOf(type);
        for (const child of el.children) {
          const name = child.getAttribute('name') ?? '';
          // A `value` may also name a field, because loading moves its shadow default into that
          // field. A `field` element has no such second choice.
          if (child.nodeName === 'value' && !inputs.has(name) && !fields.has(name)) problems.push(`${type} value ${name}`);
          if (child.nodeName === 'field' && !fields.has(name)) problems.push(`${type} field ${name}`);
        }
      }
    }
    // The same block appears in many toolboxes, so the set reduces its repeated problems to one
    // entry.
    expect([...new Set(problems)].filter((p) => !unused.has(p))).toEqual([]);
  });

  it.each(toolboxes())('loads every block of the toolbox %s headless without console output', (_name, xml) => {
    const ws = new Blockly.Workspace();
    const dom = toolboxDom(xml);
    let count = 0;
    // The child selector takes just the blocks directly under a category. Blocks and shadows
    // nested in them are loaded along with their parent, and a second visit would load them twice.
    for (const el of dom.querySelectorAll('category > block')) {
      Xml.domToBlock(toolboxBlockDom(el), ws);
      count++;
    }
    // Guards against a selector that matches nothing, which would let the checks below pass on an
    // empty workspace.
    expect(count).toBeGreaterThan(10);
    expect(ws.getAllBlocks(false).every((b) => Blockly.Blocks[b.type])).toBe(true);
    expect(consoleCalls()).toEqual([]);
    ws.dispose();
  });

  it('draws every toolbox block in the colours of its category', () => {
    const styles = makeTheme().blockStyles;
    const wrong = new Set<string>();
    let checked = 0;
    for (const [, xml] of toolboxes()) {
      for (const category of Blockly.utils.xml.textToDom(xml).querySelectorAll('category[colour]')) {
        // A category without a secondary colour gives undefined here, and line parts built from
        // the style below follow suit, so only the primary colour is compared.
        const colours = [category.getAttribute('colour'), category.getAttribute('secondaryColour') ?? undefined];
        for (const el of category.querySelectorAll(':scope > block')) {
          const ws = new Blockly.Workspace();
          const style = styles[ws.newBlock(el.getAttribute('type')!).getStyleName()];
          ws.dispose();
          // `join` turns undefined into an empty part: a category with just `#ff0000` gives
          // `#ff0000,` on both sides. Upper-casing then makes the comparison ignore the case of
          // hexadecimal digits.
          const drawn = [style?.colourPrimary, colours[1] && style?.colourSecondary];
          checked++;
          if (drawn.join().toUpperCase() !== colours.join().toUpperCase()) wrong.add(`${el.getAttribute('type')} ${drawn} ${colours}`);
        }
      }
    }
    expect([...wrong]).toEqual([]);
    // Blocks are counted once per toolbox they appear in. The lower bound makes sure that an empty
    // `wrong` list comes from real comparisons.
    expect(checked).toBeGreaterThan(500);
  });

  it('takes a shadow default of a value that names a field into that field', () => {
    // `pin_menu` is a dropdown field of this block, so there is no input that could hold the
    // shadow. Its text 7 has to become the field value instead.
    const ws = loadXmlHeadless(
      '<xml><block type="arduino_pinmode_set" id="p"><value name="pin_menu"><shadow type="text"><field name="TEXT">7</field></shadow></value></block></xml>',
    );
    expect(ws.getBlockById('p')!.getFieldValue('pin_menu')).toBe('7');
    expect(consoleCalls()).toEqual([]);
  });

  it('gives the LED matrix value as 32 hexadecimal digits', () => {
    // Lower-case `ff` and upper-case `AB` in one value show that the digits come back as written,
    // without a change of case.
    const ws = loadXmlHeadless('<xml><block type="pexo_matrix_led" id="m"><field name="matrixled">00ff00000000000000000000000000AB</field></block></xml>');
    expect(ws.getBlockById('m')!.getFieldValue('matrixled')).toBe('00ff00000000000000000000000000AB');
    const empty = loadXmlHeadless('<xml><block type="zarni_matrix_led" id="z"/></xml>');
    // A block saved without the field still yields the full 32 digits, so a reader of the value
    // can rely on its length.
    expect(empty.getBlockById('z')!.getFieldValue('matrixled')).toMatch(/^0{32}$/);
  });
});

describe('generator base', () => {
  // Holds two separate stacks: a start block with one statement in `SUBSTACK` and nothing in
  // `SUBSTACK2`, and a loose variable reporter placed below it. The expected code needs both, in
  // this order.
  const program = `<xml>
    <variables><variable type="" id="v1">my var</variable></variables>
    <block type="arduino_start" id="s" x="0" y="0">
      <statement name="SUBSTACK"><block type="arduino_serial_begin" id="b"><value name="value"><shadow type="math_number"><field name="NUM">9600</field></shadow></value></block></statement>
    </block>
    <block type="data_variable" id="r" x="0" y="300"><field name="VARIABLE" id="v1">my var</field></block>
  </xml>`;

  it('loads a program headless and generates it with stub templates on the Arduino object', () => {
    const ws = loadXmlHeadless(program);
    const gen = Arduino as unknown as Record<string, unknown>;
    gen.init = () => undefined;
    gen.finish = (code: string) => code;
    // A reporter with no parent yields a value, not a statement. The generator passes it through
    // this method, which turns `_my_var` into `_my_var;` and a line break.
    gen.scrubNakedValue = (line: string) => `${line};\n`;
    gen.arduino_start = (b: Block) =>
      `void setup() {\n${Arduino.statementToCode(b, 'SUBSTACK')}}\n\nvoid loop() {\n${Arduino.statementToCode(b, 'SUBSTACK2')}\n}`;
    // 99 is the loosest order and the number template returns 0, the tightest, so `valueToCode`
    // adds no parentheses and the result is plain 9600.
    gen.arduino_serial_begin = (b: Block) => `Serial.begin(${Arduino.valueToCode(b, 'value', 99)});\n`;
    gen.math_number = (b: Block) => [String(b.getFieldValue('NUM')), 0];
    gen.data_variable = (b: Block) => [`_${b.getField('VARIABLE')!.getText().replace(/ /g, '_')}`, 0];
    // The tab before `Serial.begin` comes from `statementToCode`, as the stub template has none.
    // The empty `SUBSTACK2` adds no text, which leaves a blank line inside `loop()`. The space in
    // `my var` became an underscore in the variable template.
    expect(Arduino.workspaceToCode(ws)).toBe('void setup() {\n\tSerial.begin(9600);\n}\n\nvoid loop() {\n\n}\n_my_var;\n');
    expect(consoleCalls()).toEqual([]);
  });

  it('gives a marker comment and a warning for a block type without a template', () => {
    const ws = loadXmlHeadless('<xml><block type="zarni_stop" id="z"/></xml>');
    const gen = Python as unknown as Record<string, unknown>;
    gen.init = () => undefined;
    // The Python generator hands `finish` a list of stacks, where the Arduino one above hands it a
    // single string.
    gen.finish = (stacks: string[]) => stacks.join('|');
    expect(Python.workspaceToPythonCode(ws)).toBe('# No Python code for the block "zarni_stop".\n');
    expect([...getWarningTexts(ws.getBlockById('z')!).values()][0]).toContain('zarni_stop');
    // The program has no action-group block, so a generation must leave this list empty.
    expect(Python.ACTION_GROUP).toEqual([]);
  });
});

describe('editor entries', () => {
  it('defines extension blocks again without console output and reports a definition it cannot take', () => {
    const def = { type: 'ext_beep', message0: 'beep %1', args0: [{ type: 'input_value', name: 'N' }], extensions: ['no_such_extension'] };
    // An extension name nobody registered must not stop a definition from being taken; an empty
    // result means that no type failed.
    expect(defineBlocksWithJsonArray([def])).toEqual([]);
    // `ext_beep` is defined for the second time here, which must stay silent. The message of
    // `ext_bad` asks for `%1` but has no argument for it, so its type alone is reported and the
    // good definition beside it survives.
    expect(defineBlocksWithJsonArray([def, { type: 'ext_bad', message0: 'x %1', args0: [] }])).toEqual(['ext_bad']);
    expect(Blockly.Blocks.ext_beep).toBeDefined();
    expect(consoleCalls()).toEqual([]);
  });

  it('names every toolbox category by its id, so that it can be selected and scrolled to by that id', () => {
    const categories = [...toolboxDom(makeToolboxXML(false, 'target')).querySelectorAll('category')];
    // Blockly takes the id of a toolbox item from `toolboxitemid`. Comparing the whole lists also
    // shows that no category lacks it.
    expect(categories.map((c) => c.getAttribute('toolboxitemid'))).toEqual(categories.map((c) => c.getAttribute('id')));
    expect(categories.map((c) => c.getAttribute('toolboxitemid'))).toContain('myBlocks');
  });

  it('reads block comments of a loaded program', () => {
    const ws = loadXmlHeadless('<xml><block type="control_wait" id="w"><comment pinned="false" h="80" w="160">first\nsecond</comment></block></xml>');
    expect(ws.getBlockById('w')!.getCommentText()).toBe('first\nsecond');
  });

  // Blanks around a number are accepted, while an exponent and an empty text are refused. A plain
  // `Number()` would take both, as 1000 and 0.
  it.each([['12', true], ['-1.5', true], [' 3 ', true], ['1e3', false], ['abc', false], ['', false]])('isNumber(%j) is %s', (text, expected) => {
    expect(isNumber(text)).toBe(expected);
  });
});

describe('custom procedures', () => {
  it('builds "label %s %b" with matching ids and names', () => {
    const ws = new Blockly.Workspace();
    const decl = ws.newBlock('procedures_declaration') as ProcedureBlock & Record<string, () => void>;
    decl.domToMutation(newProcedureMutation('label'));
    decl.addStringNumberExternal();
    decl.addBooleanExternal();
    // Each added argument appends its mark: `label` becomes `label %s`, then `label %s %b`. The
    // names and ids grow in the same order, so the three must stay in step.
    expect(decl.procCode_).toBe('label %s %b');
    expect(decl.displayNames_).toEqual(['number or text', 'boolean']);
    expect(decl.argumentIds_).toHaveLength(2);
    expect(new Set(decl.argumentIds_).size).toBe(2);
    // An argument input is named by its argument id, so a saved value finds its argument by id and
    // not by position. Inputs that only carry label text have no connection and drop out.
    expect(decl.inputList.filter((i) => i.connection).map((i) => i.name)).toEqual(decl.argumentIds_);
    const m = decl.mutationToDom(true);
    expect(m.getAttribute('proccode')).toBe('label %s %b');
    // The mutation stores both lists as JSON text in attributes, so they have to be parsed before
    // they can be compared.
    expect(JSON.parse(m.getAttribute('argumentids')!)).toEqual(decl.argumentIds_);
    expect(JSON.parse(m.getAttribute('argumentnames')!)).toEqual(['number or text', 'boolean']);
    decl.setWarp(true);
    expect(decl.mutationToDom(true).getAttribute('warp')).toBe('true');
  });
});

describe('custom procedure definitions and calls', () => {
  // Builds the mutation for `jump %s label text %b`. The label adds words but no argument, so
  // there are two ids and two names. A test that needs the same ids in a definition and a call
  // builds it once and uses it for both.
  const signature = () => {
    const ws = new Blockly.Workspace();
    const decl = ws.newBlock('procedures_declaration') as ProcedureBlock & Record<string, () => void>;
    decl.domToMutation(newProcedureMutation('jump'));
    decl.addStringNumberExternal();
    decl.addLabelExternal();
    decl.addBooleanExternal();
    return decl.mutationToDom(true);
  };

  it('gives a definition its signature block as first child, with parameter names and argument reporters', () => {
    const ws = new Blockly.Workspace();
    const def = createProcedureDefinition(ws, signature());
    // A following block is also a child of the definition. Connecting one shows that the signature
    // block still comes first in `childBlocks_`.
    const next = ws.newBlock('control_wait');
    def.nextConnection!.connect(next.previousConnection!);
    const children = (def as unknown as { childBlocks_: Block[] }).childBlocks_;
    const proto = children[0] as ProcedureBlock;
    expect(children).toHaveLength(2);
    expect(proto.type).toBe('procedures_prototype');
    expect(proto.procCode_).toBe('jump %s label text %b');
    expect(proto.displayNames_).toEqual(['number or text', 'boolean']);
    // Label parts of the signature hold no block, so `filter(Boolean)` leaves the reporters in
    // argument order.
    const reporters = proto.inputList.map((i) => i.connection?.targetBlock()).filter(Boolean) as Block[];
    expect(reporters.map((b) => [b.type, b.getFieldValue('VALUE')])).toEqual([
      ['argument_reporter_string_number', 'number or text'], ['argument_reporter_boolean', 'boolean'],
    ]);
  });

  it('keeps a definition as it was through its XML form, with no stray reporters', () => {
    const ws = new Blockly.Workspace();
    createProcedureDefinition(ws, signature());
    const text = Xml.domToText(Xml.workspaceToDom(ws));
    const again = loadXmlHeadless(text);
    // A reporter that came loose while loading would show up as an extra top block here. One
    // created twice would lengthen the list of names checked below.
    expect(again.getTopBlocks(false).map((b) => b.type)).toEqual(['procedures_definition']);
    const proto = again.getTopBlocks(false)[0].getInputTargetBlock('custom_block') as ProcedureBlock;
    expect(proto.procCode_).toBe('jump %s label text %b');
    expect(again.getAllBlocks(false).filter((b) => b.type.startsWith('argument_reporter')).map((b) => b.getFieldValue('VALUE')))
      .toEqual(['number or text', 'boolean']);
    expect(consoleCalls()).toEqual([]);
  });

  it('loads a call from its mutation with a text shadow in a number-or-text argument and none in a boolean one', () => {
    const m = signature();
    const ids = JSON.parse(m.getAttribute('argumentids')!);
    // The `argumentids` attribute stands in single quotes because its JSON text contains double
    // quotes. The input of the value carries the first argument id as its name.
    const ws = loadXmlHeadless(`<xml><block type="procedures_call" id="c"><mutation proccode="jump %s label text %b"
      argumentids='${JSON.stringify(ids)}' warp="false"/><value name="${ids[0]}"><shadow type="text"><field name="TEXT">3</field></shadow></value></block></xml>`);
    const call = ws.getBlockById('c') as ProcedureBlock;
    expect(call.argumentIds_).toEqual(ids);
    expect(call.getInputTargetBlock(ids[0])!.getFieldValue('TEXT')).toBe('3');
    expect(call.getInputTargetBlock(ids[1])).toBeNull();
    expect(consoleCalls()).toEqual([]);
  });

  it('changes the definition and its calls when the make-a-block dialog returns an edited mutation', () => {
    const ws = new Blockly.Workspace();
    const m = signature();
    const def = createProcedureDefinition(ws, m);
    const call = ws.newBlock('procedures_call') as ProcedureBlock;
    call.domToMutation(m);
    // Plays the part of the dialog: it changes only the text of a copy and keeps the argument ids,
    // then passes the copy to `done`. Because it does so at once, the result can be checked right
    // after `editProcedure` returns.
    Procedures.externalProcedureDefCallback = (mutation, done) => {
      const edited = mutation.cloneNode(true) as Element;
      edited.setAttribute('proccode', 'hop %s label text %b');
      done(edited);
    };
    editProcedure(def);
    // The callback belongs to the shared `Procedures` object and would otherwise stay set for
    // later tests.
    Procedures.externalProcedureDefCallback = null;
    expect((def.getInputTargetBlock('custom_block') as ProcedureBlock).procCode_).toBe('hop %s label text %b');
    expect(call.procCode_).toBe('hop %s label text %b');
  });
});

describe('action groups of a program', () => {
  it('lists the shown group names of the action-group blocks under a start hat after a generation', () => {
    // The group `wave` hangs under a start hat and `loose` stands alone. Only the first may reach
    // the list.
    const ws = loadXmlHeadless(`<xml>
      <block type="zarni_felmar_start_thread" x="0" y="0"><next><block type="zarni_show_felmar_action_group">
        <field name="ACITON_OPTION">wave</field></block></next></block>
      <block type="zarni_show_felmar_action_group" x="0" y="400"><field name="ACITON_OPTION">loose</field></block>
    </xml>`);
    const gen = Python as unknown as Record<string, unknown>;
    gen.init = () => undefined;
    gen.finish = (stacks: string[]) => stacks.join('');
    // The test sets no template for the action-group block; its group name must be collected all
    // the same.
    expect(Python.workspaceToPythonCode(ws)).toContain('zarni_show_felmar_action_group');
    expect(Python.ACTION_GROUP).toEqual(['wave']);
  });
});

describe('messages', () => {
  it('switches block texts with the locale', () => {
    KelvoraMsgs.setLocale('de');
    // Shows that the category texts change too, without fixing the German word.
    expect(Blockly.Msg.CATEGORY_CONTROL).not.toBe('Control');
    expect(Blockly.Msg.KV_ARDUINO_SERIAL_PRINT).toBe('seriell ausgeben %1');
    // The locale is global, and other tests expect English names such as `number or text`, so the
    // test ends in English.
    KelvoraMsgs.setLocale('en');
    expect(Blockly.Msg.KV_ARDUINO_SERIAL_PRINT).toBe('serial print %1');
  });
});
