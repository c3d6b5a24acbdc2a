/*
 * Defines the custom procedure blocks and keeps a signature in step between its definition, its
 * calls and the dialog that edits it. The signature travels as a mutation element: domToMutation
 * reads it into the block and rebuilds the inputs, mutationToDom writes it out again. Prototype,
 * call and declaration blocks share that code and differ in what fills their argument inputs.
 * registerProcedureBlocks has to run before such blocks are created, and editing needs a dialog
 * callback in Procedures. Calls are matched to their definition by the exact procedure code.
 */
import { Blockly, type Block , type Bk } from './core';

/** Called with a procedure's mutation and a callback that takes the edited mutation or null. */
export type ProcedureDefCallback = (mutation: Element, callback: (mutation: Element | null) => void) => void;

/**
 * The host assigns its dialog here. While it is null, editProcedure returns without doing
 * anything.
 */
export const Procedures: { externalProcedureDefCallback: ProcedureDefCallback | null } = {
  externalProcedureDefCallback: null,
};

/**
 * A call is the statement that uses a procedure, a prototype is the signature inside a definition,
 * and a declaration is the editable form with text fields.
 */
type Kind = 'call' | 'prototype' | 'declaration';
/**
 * The index counts arguments only, not labels, so it can be used directly on the id, name and
 * default lists.
 */
type Token = { label: string } | { arg: 's' | 'b'; index: number };

/** Members of the custom-procedure blocks that the generators and the make-a-block dialog read. */
export interface ProcedureBlock extends Block {
  /**
   * The signature as text, such as 'jump %s if %b', where %s stands for a number or text argument
   * and %b for a boolean one. The three lists below run parallel to its placeholders.
   */
  procCode_: string;
  displayNames_: string[];
  /**
   * Each id is also the name of the argument's input, which lets an argument be recognised after
   * it has moved or been renamed.
   */
  argumentIds_: string[];
  argumentDefaults_: string[];
  warp_: boolean;
  getProcCode(): string;
  getWarp(): boolean;
  setWarp(warp: boolean): void;
  mutationToDom(generateShadows?: boolean): Element;
  domToMutation(element: Element): void;
  updateDisplay_(): void;
}

function parseProcCode(procCode: string): Token[] {
  const tokens: Token[] = [];
  let index = 0;
  // The capturing group keeps the placeholders in the split result. 'jump %s if %b' splits into
  // 'jump ', '%s', ' if ', '%b' and '', which gives label, argument 0, label, argument 1; the
  // empty end is dropped. Text between two placeholders forms a single label, however many words
  // it has.
  for (const part of procCode.split(/(%[sb])/)) {
    if (part === '%s' || part === '%b') tokens.push({ arg: part[1] as 's' | 'b', index: index++ });
    else if (part.trim()) tokens.push({ label: part.trim() });
  }
  return tokens;
}

/**
 * A missing, empty or malformed attribute and JSON that is not an array all give an empty list, so
 * a damaged mutation still loads. Elements become strings: '[1,"a"]' gives '1' and 'a'.
 */
const parseList = (text: string | null): string[] => {
  if (!text) return [];
  try {
    const value = JSON.parse(text);
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
};

function mutationToDom(this: ProcedureBlock, kind: Kind): Element {
  const m = Blockly.utils.xml.createElement('mutation');
  m.setAttribute('proccode', this.procCode_);
  m.setAttribute('argumentids', JSON.stringify(this.argumentIds_));
  // Calls leave out names and defaults; those are read from the definition's prototype.
  if (kind !== 'call') {
    m.setAttribute('argumentnames', JSON.stringify(this.displayNames_));
    m.setAttribute('argumentdefaults', JSON.stringify(this.argumentDefaults_));
  }
  m.setAttribute('warp', String(this.warp_));
  return m;
}

function domToMutation(this: ProcedureBlock, m: Element): void {
  this.procCode_ = m.getAttribute('proccode') ?? '';
  this.argumentIds_ = parseList(m.getAttribute('argumentids'));
  this.displayNames_ = parseList(m.getAttribute('argumentnames'));
  this.argumentDefaults_ = parseList(m.getAttribute('argumentdefaults'));
  this.warp_ = m.getAttribute('warp') === 'true';
  // Has to come last, because the rebuild reads the code and lists set above. It also fills in ids
  // the mutation did not supply.
  this.updateDisplay_();
}

const defaultName = (t: 's' | 'b') => (t === 'b' ? 'boolean' : 'number or text');

/**
 * Rebuilds all inputs from the procedure code while keeping the blocks plugged into them. Real
 * blocks are set aside under their argument id, the inputs are removed and recreated, and each
 * block returns to the input with its id. Shadows are not kept, since they are created anew for
 * the kind.
 */
function updateDisplay(this: ProcedureBlock, kind: Kind): void {
  const kept = new Map<string, Block>();
  // Iterates over a copy because removeInput changes inputList during the loop.
  for (const input of [...this.inputList]) {
    const target = input.connection?.targetBlock();
    if (target && !target.isShadow()) {
      kept.set(input.name, target);
      input.connection!.disconnect();
    }
    this.removeInput(input.name, true);
  }
  // Labels wait here until the next argument, whose input shows them in front of its slot. 'jump
  // %s times' gives a value input with the label 'jump' and then a dummy input with 'times'.
  let pending: string[] = [];
  const addLabels = (input: Bk.Input) => {
    for (const text of pending) {
      input.appendField(kind === 'declaration' ? new Blockly.FieldTextInput(text) : new Blockly.FieldLabel(text));
    }
    pending = [];
  };
  for (const token of parseProcCode(this.procCode_)) {
    if ('label' in token) {
      pending.push(token.label);
      continue;
    }
    const id = this.argumentIds_[token.index] ?? Blockly.utils.idGenerator.genUid();
    // Stored so that a generated id is also written out by mutationToDom and stays the same at the
    // next rebuild.
    this.argumentIds_[token.index] = id;
    const input = this.appendValueInput(id);
    if (token.arg === 'b') input.setCheck('Boolean');
    addLabels(input);
    const name = this.displayNames_[token.index] ?? defaultName(token.arg);
    // In a call, a text argument gets an empty text shadow and a boolean one stays an open slot. A
    // declaration gets argument_editor blocks and a prototype argument_reporter blocks, for
    // example argument_reporter_boolean for %b.
    const shadowType =
      kind === 'call'
        ? token.arg === 's' ? 'text' : null
        : `${kind === 'declaration' ? 'argument_editor' : 'argument_reporter'}_${token.arg === 'b' ? 'boolean' : 'string_number'}`;
    const field = kind === 'declaration' ? 'TEXT' : 'VALUE';
    if (shadowType) {
      // Set before the kept block is connected, so the shadow remains the input's fallback and
      // shows again when that block is pulled out.
      input.connection!.setShadowState({ type: shadowType, fields: shadowType === 'text' ? { TEXT: '' } : { [field]: name } });
    }
    const old = kept.get(id);
    if (old && input.connection) input.connection.connect(old.outputConnection!);
  }
  if (pending.length) addLabels(this.appendDummyInput());
  // Blocks still without a parent belonged to an argument that is gone. They are disposed of
  // together with whatever is nested in them.
  for (const block of kept.values()) if (!block.getParent()) block.dispose(false);
}

/**
 * Gives the three block types the same members, with the kind fixed by the closure. The public
 * mutationToDom and domToMutation keep the signatures Blockly calls when it saves and loads a
 * block.
 */
function procedureMixin(kind: Kind) {
  return {
    procCode_: '',
    displayNames_: [] as string[],
    argumentIds_: [] as string[],
    argumentDefaults_: [] as string[],
    warp_: false,
    getProcCode(this: ProcedureBlock) { return this.procCode_; },
    getWarp(this: ProcedureBlock) { return this.warp_; },
    setWarp(this: ProcedureBlock, warp: boolean) { this.warp_ = Boolean(warp); },
    mutationToDom(this: ProcedureBlock) { return mutationToDom.call(this, kind); },
    domToMutation(this: ProcedureBlock, m: Element) { domToMutation.call(this, m); },
    updateDisplay_(this: ProcedureBlock) {
      updateDisplay.call(this, kind);
      // Blocks on a workspace without a drawing are not rendered and have no use for this.
      if (this.rendered) (this as unknown as Bk.BlockSvg).render();
    },
    /** The argument types by name: "s" number or text, "b" boolean. */
    getArgType(this: ProcedureBlock, name: string) {
      const i = this.displayNames_.indexOf(name);
      const tokens = parseProcCode(this.procCode_).filter((t) => 'arg' in t) as { arg: 's' | 'b' }[];
      // With the code 'say %s if %b' and the names 'x' and 'ok', 'ok' is at 1 and gives 'b'. An
      // unknown name gives undefined, and of two equal names the first one counts.
      return i < 0 ? undefined : tokens[i]?.arg;
    },
  };
}

/** A fresh mutation for a new custom block. */
export function newProcedureMutation(label: string): Element {
  const m = Blockly.utils.xml.createElement('mutation');
  m.setAttribute('proccode', label);
  m.setAttribute('argumentids', '[]');
  m.setAttribute('argumentnames', '[]');
  m.setAttribute('argumentdefaults', '[]');
  m.setAttribute('warp', 'false');
  return m;
}

const STYLE = 'myBlocks_blocks';
/**
 * Looks the text up at the time of the call, so it follows a locale switch.
 */
const msg = (key: string, fallback: string) => Blockly.Msg[key] ?? fallback;

let registered = false;
export function registerProcedureBlocks(): void {
  if (registered) return;
  registered = true;
  Blockly.defineBlocksWithJsonArray([
    {
      type: 'procedures_definition', message0: '%{BKY_KV_PROCEDURES_DEFINITION}',
      args0: [{ type: 'input_value', name: 'custom_block' }], nextStatement: null, style: STYLE,
    },
    ...['string_number', 'boolean'].map((t) => ({
      type: `argument_reporter_${t}`, message0: '%1', args0: [{ type: 'field_label_serializable', name: 'VALUE', text: '' }],
      output: t === 'boolean' ? 'Boolean' : null, outputShape: t === 'boolean' ? 1 : 2, style: STYLE,
    })),
    ...['string_number', 'boolean'].map((t) => ({
      type: `argument_editor_${t}`,
      // The empty label keeps the boolean editor a hexagon around its text field instead of a plain text field.
      ...(t === 'boolean'
        ? { message0: '%1 %2', args0: [{ type: 'field_input', name: 'TEXT', text: '' }, { type: 'field_label', text: '' }] }
        : { message0: '%1', args0: [{ type: 'field_input', name: 'TEXT', text: '' }] }),
      output: t === 'boolean' ? 'Boolean' : null, outputShape: t === 'boolean' ? 1 : 2, style: STYLE,
    })),
  ]);

  const editOption = {
    customContextMenu(this: Block, options: Bk.ContextMenuRegistry.LegacyContextMenuOption[]) {
      if (this.isInFlyout) return;
      options.push({ text: msg('KV_PROCEDURES_EDIT', 'Edit'), enabled: true, callback: () => editProcedure(this) });
    },
  };
  // Extends the entry that defineBlocksWithJsonArray has just created, so it cannot move above
  // that call.
  Object.assign(Blockly.Blocks.procedures_definition, editOption);

  for (const t of ['string_number', 'boolean']) {
    Object.assign(Blockly.Blocks[`argument_reporter_${t}`], { onMouseDown: reporterPointerDown });
  }

  Blockly.Blocks.procedures_prototype = {
    ...editOption,
    ...procedureMixin('prototype'),
    init(this: Block) { this.setOutput(true); this.setStyle(STYLE); this.setInputsInline(true); },
  };
  Blockly.Blocks.procedures_call = {
    ...procedureMixin('call'),
    ...editOption,
    init(this: Block) {
      this.setPreviousStatement(true);
      this.setNextStatement(true);
      this.setStyle(STYLE);
      this.setInputsInline(true);
    },
  };
  Blockly.Blocks.procedures_declaration = {
    ...procedureMixin('declaration'),
    init(this: Block) { this.setStyle('myBlocks_declaration_blocks'); this.setInputsInline(true); },
    /** Reads the edited labels and argument names back into the signature. */
    onChangeFn(this: ProcedureBlock) {
      // The four lists grow together, so that names, ids and defaults stay aligned with the
      // placeholders. An input with the label 'jump' and an editor holding 'height' adds 'jump'
      // and '%s' to the code and 'height' to the names.
      const parts: string[] = [];
      const names: string[] = [];
      const ids: string[] = [];
      const defaults: string[] = [];
      for (const input of this.inputList) {
        for (const field of input.fieldRow) {
          const text = String(field.getValue() ?? '').trim();
          // Percent signs are removed because a typed '50%s' would otherwise be parsed as an
          // argument; it becomes '50s'. A label emptied by the user disappears from the code.
          if (field instanceof Blockly.FieldTextInput && text) parts.push(text.replace(/%/g, ''));
        }
        const target = input.connection?.targetBlock();
        if (!target) continue;
        const isBool = target.type === 'argument_editor_boolean';
        parts.push(isBool ? '%b' : '%s');
        names.push(String(target.getFieldValue('TEXT') ?? ''));
        ids.push(input.name);
        // argumentIds_ still holds the previous order here, as it is replaced only after the loop.
        // Known arguments thus keep their default, and new ones get 'false' or an empty string.
        const at = this.argumentIds_.indexOf(input.name);
        defaults.push(at >= 0 ? this.argumentDefaults_[at] ?? '' : isBool ? 'false' : '');
      }
      this.procCode_ = parts.join(' ');
      this.displayNames_ = names;
      this.argumentIds_ = ids;
      this.argumentDefaults_ = defaults;
    },
    addLabelExternal(this: ProcedureBlock & { onChangeFn(): void; focusLastEditor_(): void }) {
      // Collects what the user has typed so far; the rebuild below starts from procCode_ and would
      // otherwise lose it.
      this.onChangeFn();
      this.procCode_ = `${this.procCode_} ${msg('KV_PROCEDURES_ADD_LABEL', 'label text')}`.trim();
      this.updateDisplay_();
      this.focusLastEditor_();
    },
    addStringNumberExternal(this: ProcedureBlock & { onChangeFn(): void; focusLastEditor_(): void }) {
      addArgument(this, 's');
    },
    addBooleanExternal(this: ProcedureBlock & { onChangeFn(): void; focusLastEditor_(): void }) {
      addArgument(this, 'b');
    },
    /** Opens the editor of the last label or argument name (drawn workspaces only). */
    focusLastEditor_(this: ProcedureBlock) {
      if (!this.rendered || this.inputList.length === 0) return;
      const last = this.inputList[this.inputList.length - 1];
      const target = last.connection?.targetBlock();
      // The last input is either an argument, whose name sits in its editor block, or a dummy
      // input that ends in a label.
      const field = target ? target.getField('TEXT') : last.fieldRow[last.fieldRow.length - 1];
      if (field instanceof Blockly.FieldTextInput) field.showEditor();
    },
  };
}

/**
 * An argument reporter in a definition's signature is not dragged itself: a pointer-down there starts the drag of a
 * new reporter of the same parameter, which is removed again when the pointer did not move it.
 */
function reporterPointerDown(this: Bk.BlockSvg, e: PointerEvent): void {
  // Taken from the prototype because the reporter blocks carry this function as their own
  // onMouseDown, and calling that would recurse.
  const base = Blockly.BlockSvg.prototype as unknown as { onMouseDown(this: Bk.BlockSvg, e: PointerEvent): void };
  const parent = this.getParent();
  if (!this.isShadow() || this.isInFlyout || parent?.type !== 'procedures_prototype') {
    base.onMouseDown.call(this, e);
    return;
  }
  const ws = this.workspace;
  const copy = ws.newBlock(this.type);
  copy.setFieldValue(this.getFieldValue('VALUE'), 'VALUE');
  copy.initSvg();
  copy.render();
  const at = this.getRelativeToSurfaceXY();
  copy.moveBy(at.x, at.y);
  // Hands the running gesture the copy as its start block, so that the copy follows the pointer
  // and the signature stays intact.
  ws.getGesture(e)?.handleBlockStart(e, copy);
  document.addEventListener('pointerup', () => {
    // The listener runs in the capture phase, ahead of the editor's own pointerup handling. The
    // timer delays the check until the drop has been carried out.
    setTimeout(() => {
      const now = copy.isDeadOrDying() ? null : copy.getRelativeToSurfaceXY();
      // A copy that was moved or plugged in somewhere is kept; only one lying exactly where it was
      // created counts as a mere click.
      if (now && !copy.getParent() && Blockly.utils.Coordinate.equals(now, at)) copy.dispose(false);
    }, 0);
  }, { once: true, capture: true });
}

/**
 * Appends one placeholder and one entry to each parallel list. From 'jump', adding a boolean gives
 * 'jump %b' with the default 'false' and a new id. The typed edits are read first, and the focus
 * comes last because the rebuild creates the editor it opens.
 */
function addArgument(block: ProcedureBlock & { onChangeFn(): void; focusLastEditor_(): void }, type: 's' | 'b'): void {
  block.onChangeFn();
  block.procCode_ = `${block.procCode_} %${type}`.trim();
  block.displayNames_.push(type === 'b' ? msg('KV_PROCEDURES_BOOLEAN', 'boolean') : msg('KV_PROCEDURES_NUMBER_TEXT', 'number or text'));
  block.argumentIds_.push(Blockly.utils.idGenerator.genUid());
  block.argumentDefaults_.push(type === 'b' ? 'false' : '');
  block.updateDisplay_();
  block.focusLastEditor_();
}

function prototypeOf(workspace: Bk.Workspace, procCode: string): ProcedureBlock | null {
  for (const block of workspace.getTopBlocks(false)) {
    if (block.type !== 'procedures_definition') continue;
    const proto = block.getInputTargetBlock('custom_block') as ProcedureBlock | null;
    if (proto && proto.procCode_ === procCode) return proto;
  }
  return null;
}

/** Opens the make-a-block dialog for a custom block; its result changes the definition and every call. */
export function editProcedure(block: Block): void {
  const start = block.type === 'procedures_definition' ? block.getInputTargetBlock('custom_block') : block;
  // Undefined for a definition without a signature or a block that is no procedure block. An empty
  // code still passes the check below.
  const oldCode = (start as ProcedureBlock | null)?.procCode_;
  if (oldCode === undefined || !Procedures.externalProcedureDefCallback) return;
  // Even when the edit starts from a call, the dialog gets the prototype's mutation, since only
  // that one carries the argument names and defaults.
  const proto = prototypeOf(block.workspace, oldCode);
  if (!proto) return;
  Procedures.externalProcedureDefCallback(proto.mutationToDom(), (edited) => {
    // Null means that nothing was changed. The definition may also have been deleted while the
    // dialog was open.
    if (!edited || proto.isDeadOrDying()) return;
    proto.domToMutation(edited);
    for (const call of block.workspace.getAllBlocks(false)) {
      // Compares with the code saved before the dialog, as the prototype already has the new one.
      // Arguments plugged into a call survive where their id is still in the edited mutation.
      if (call.type === 'procedures_call' && (call as ProcedureBlock).procCode_ === oldCode) (call as ProcedureBlock).domToMutation(edited);
    }
  });
}

/** Creates the definition of a procedure from its mutation, with its signature block, on a workspace. */
export function createProcedureDefinition(workspace: Bk.Workspace, mutation: Element): Block {
  const dom = Blockly.utils.xml.createElement('block');
  dom.setAttribute('type', 'procedures_definition');
  const value = Blockly.utils.xml.createElement('value');
  value.setAttribute('name', 'custom_block');
  const shadow = Blockly.utils.xml.createElement('shadow');
  shadow.setAttribute('type', 'procedures_prototype');
  // Cloned because appendChild would move the caller's element out of its own tree. The prototype
  // is a shadow so that it cannot be dragged out of the definition.
  shadow.appendChild(mutation.cloneNode(true));
  value.appendChild(shadow);
  dom.appendChild(value);
  return Blockly.Xml.domToBlock(dom, workspace);
}

/** Every procedure signature defined on a workspace, as mutations for call blocks. */
export function allProcedureMutations(workspace: Bk.Workspace): Element[] {
  const seen = new Set<string>();
  const result: Element[] = [];
  for (const block of workspace.getTopBlocks(false)) {
    if (block.type !== 'procedures_definition') continue;
    const proto = block.getInputTargetBlock('custom_block') as ProcedureBlock | null;
    // Definitions with the same code yield one entry, taken from the first one found, as their
    // calls could not be told apart.
    if (!proto || seen.has(proto.procCode_)) continue;
    seen.add(proto.procCode_);
    const m = proto.mutationToDom();
    // Reduces the prototype's mutation to what a call writes itself: code, argument ids and warp.
    m.removeAttribute('argumentnames');
    m.removeAttribute('argumentdefaults');
    result.push(m);
  }
  return result;
}
