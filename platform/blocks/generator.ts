import { Blockly, type Block, type Workspace } from './core';

export const INPUT_VALUE = Blockly.inputs.inputTypes.VALUE;

/** Type records read by the procedure templates and the prompt block. */
export interface TypeRecord {
  readonly typeId: string;
  readonly typeMsgName: string;
  /** Output name used by blocks that choose a type. */
  readonly output: string;
}
function typeRecord(typeId: string, typeMsgName: string): TypeRecord {
  return Object.freeze({ typeId, typeMsgName, output: typeId });
}
export const Types = Object.freeze({
  SHORT_NUMBER: typeRecord('Short Number', 'ARD_TYPE_SHORT'),
  NUMBER: typeRecord('Number', 'ARD_TYPE_NUMBER'),
  LARGE_NUMBER: typeRecord('Large Number', 'ARD_TYPE_LONG'),
  DECIMAL: typeRecord('Decimal', 'ARD_TYPE_DECIMAL'),
  TEXT: typeRecord('Text', 'ARD_TYPE_TEXT'),
  CHARACTER: typeRecord('Character', 'ARD_TYPE_CHAR'),
  BOOLEAN: typeRecord('Boolean', 'ARD_TYPE_BOOL'),
  NULL: typeRecord('Null', 'ARD_TYPE_NULL'),
  UNDEF: typeRecord('Undefined', 'ARD_TYPE_UNDEF'),
  CHILD_BLOCK_MISSING: typeRecord('ChildBlockMissing', 'ARD_TYPE_CHILDBLOCKMISSING'),
});

/** A plain decimal number as a text: an optional minus, digits, an optional fraction. */
export function isNumber(text: unknown): boolean {
  return typeof text === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(text);
}

export const Msg: Record<string, string> = {
  ARD_PIN_WARN1: 'Pin %1 is needed for %2 as pin %3. Already used as %4.',
};

export const NAME_TYPE = Object.freeze({
  VARIABLE: Blockly.Names.NameType.VARIABLE,
  PROCEDURE: Blockly.Names.NameType.PROCEDURE,
  DEVELOPER_VARIABLE: Blockly.Names.NameType.DEVELOPER_VARIABLE,
});

/** The name database: never hands out a reserved word; distinct names never repeat. */
export class Names extends Blockly.Names {
  static readonly NAME_TYPE = NAME_TYPE;

  override getName(nameOrId: string, type: string): string {
    // Without a variable map the library would warn; a name then stands for itself.
    if (type === NAME_TYPE.VARIABLE && !(this as unknown as { variableMap: unknown }).variableMap) {
      return super.getName(nameOrId, '\u0001' + NAME_TYPE.VARIABLE);
    }
    return super.getName(nameOrId, type);
  }
}

export type TemplateResult = string | number | [string | number, number] | null | undefined;
export type Template = (block: Block, generator: KvGenerator) => TemplateResult;

/** What a template sees of its generator beyond the library's own members. */
export class KvGenerator extends Blockly.CodeGenerator {
  override INDENT: string;
  /** Line comment start, used for the marker of a block without code. */
  readonly commentPrefix: string;
  public override RESERVED_WORDS_ = '';
  override STATEMENT_PREFIX: string | null = null;
  override INFINITE_LOOP_TRAP: string | null = null;
  ORDER_ATOMIC = 0;
  ORDER_NONE = 99;
  /** Templates may also be put directly on the generator under their block type. */
  [member: string]: unknown;

  constructor(name: string, indent: string, commentPrefix: string) {
    super(name);
    this.INDENT = indent;
    this.commentPrefix = commentPrefix;
  }

  private templateFor(type: string): Template | null {
    const own = this.forBlock[type];
    if (typeof own === 'function') return own as unknown as Template;
    const member = Object.prototype.hasOwnProperty.call(this, type) ? (this as Record<string, unknown>)[type] : undefined;
    return typeof member === 'function' ? (member as Template) : null;
  }

  /** Whether this generator has a template for the block type. */
  hasTemplate(type: string): boolean {
    return this.templateFor(type) !== null;
  }

  /** Top blocks in position order, each generated with its followers; empty texts stay in the list. */
  protected topBlockTexts(workspace: Workspace): string[] {
    const texts: string[] = [];
    for (const block of workspace.getTopBlocks(true)) {
      let line = this.blockToCode(block);
      if (Array.isArray(line)) line = line[0];
      if (line && block.outputConnection) line = this.scrubNakedValue(line);
      texts.push(line);
    }
    return texts;
  }

  private prepare(workspace: Workspace): void {
    this.init(workspace);
    for (const key of ['nameDB_', 'variableDB_']) {
      const db = (this as Record<string, unknown>)[key];
      if (db instanceof Blockly.Names) db.setVariableMap(workspace.getVariableMap());
    }
  }

  /** init, top blocks in position order joined by line breaks, finish; white space kept as the templates give it. */
  override workspaceToCode(workspace?: Workspace): string {
    const ws = workspace ?? Blockly.getMainWorkspace();
    this.prepare(ws);
    const code = this.topBlockTexts(ws).filter((t) => t);
    return this.finish(code.join('\n'));
  }

  /** init, then finish with the list of the top stacks' texts (one per stack). */
  workspaceToPythonCode(workspace?: Workspace): string {
    const ws = workspace ?? Blockly.getMainWorkspace();
    this.prepare(ws);
    const texts = this.topBlockTexts(ws);
    const finish = this.finish as unknown as (stacks: string[]) => string;
    const result = finish.call(this, texts);
    this.ACTION_GROUP = collectActionGroups(ws);
    return typeof result === 'string' ? result : '';
  }

  override blockToCode(block: Block | null, thisOnly?: boolean): string | [string, number] {
    if (!block) return '';
    if (!block.isEnabled()) return thisOnly ? '' : this.blockToCode(block.getNextBlock());
    if (block.isInsertionMarker()) return thisOnly ? '' : this.blockToCode(block.getChildren(false)[0] ?? null);
    const template = this.templateFor(block.type);
    if (!template) return this.noTemplate(block, thisOnly);
    const code = template.call(this, block, this);
    if (code === null || code === undefined) return '';
    if (Array.isArray(code)) return [this.scrub_(block, String(code[0]), thisOnly), code[1]];
    return this.scrub_(block, String(code), thisOnly);
  }

  private noTemplate(block: Block, thisOnly?: boolean): string | [string, number] {
    const text = `No ${this.name_} code for the block "${block.type}".`;
    block.setWarningText(text, 'kv-no-template');
    if (block.outputConnection) return ['', this.ORDER_ATOMIC];
    return this.scrub_(block, `${this.commentPrefix}${text}\n`, thisOnly);
  }

  override valueToCode(block: Block, name: string, outerOrder: number): string {
    const target = block.getInputTargetBlock(name);
    if (!target) return '';
    const result = this.blockToCode(target);
    if (result === '') return '';
    let code: string;
    let innerOrder: number;
    if (Array.isArray(result)) [code, innerOrder] = result;
    else [code, innerOrder] = [result, this.ORDER_ATOMIC];
    if (!code) return '';
    const outer = Math.floor(outerOrder);
    const inner = Math.floor(innerOrder);
    const bothEnds = outer === inner && (outer === this.ORDER_ATOMIC || outer === this.ORDER_NONE);
    return outer <= inner && !bothEnds ? `(${code})` : code;
  }

  override statementToCode(block: Block, name: string): string {
    const target = block.getInputTargetBlock(name);
    let code = this.blockToCode(target);
    if (Array.isArray(code)) code = code[0];
    return code ? this.prefixLines(code, this.INDENT) : '';
  }

  override addLoopTrap(code: string, blockOrId: Block | string): string {
    const id = typeof blockOrId === 'string' ? blockOrId : blockOrId.id;
    const inject = (text: string) => text.replace(/%1/g, `'${id}'`);
    if (this.INFINITE_LOOP_TRAP) code = this.prefixLines(inject(this.INFINITE_LOOP_TRAP), this.INDENT) + code;
    if (this.STATEMENT_PREFIX) code += this.prefixLines(inject(this.STATEMENT_PREFIX), this.INDENT);
    return code;
  }

  /** Names of the action groups the last generated program runs. */
  ACTION_GROUP: string[] = [];
}

const ACTION_GROUP_TYPES = new Set(['zarni_show_felmar_action_group', 'zarni_show_toben_action_group']);

function collectActionGroups(workspace: Workspace): string[] {
  const names: string[] = [];
  for (const block of workspace.getAllBlocks(true)) {
    if (!ACTION_GROUP_TYPES.has(block.type) || !block.isEnabled()) continue;
    const root = block.getRootBlock();
    // Only stacks that become part of the program run their groups.
    if (!root.type.endsWith('_thread') && root.type !== 'procedures_definition') continue;
    const field = block.getField('ACITON_OPTION');
    const text = field && field.getValue() ? field.getText() : '';
    if (text) names.push(text);
  }
  return names;
}

export const Arduino = new KvGenerator('Arduino', '\t', '// ');
export const Python = new KvGenerator('Python', '  ', '# ');
