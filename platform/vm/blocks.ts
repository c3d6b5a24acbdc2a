/*
 * Holds one target's blocks as flat records linked by id and brings them up to date from the block
 * editor's change events. blocklyListen passes an event to the handler for its type, which edits
 * the records in place and reports whether anything changed and whether the generated code is
 * affected. Links run both ways, with parent on one side and next or an input on the other, so a
 * handler has to update both, along with the list of scripts. Where an event says too little, the
 * handler asks the LiveLookup for the block's present state and falls back on the event when there
 * is none.
 */
import { blocksFromDom, blockToXml, mutationFromDom, type BlockRecord } from './records';

/** The parts of a block editor change event that the machine reads. */
export interface BlockEvent {
  type: string;
  blockId?: string;
  workspaceId?: string;
  group?: string;
  ids?: string[];
  xml?: Element | DocumentFragment;
  wasShadow?: boolean;
  oldParentId?: string;
  oldInputName?: string;
  /**
   * When this is missing, the move ends at the top level and newCoordinate gives the position.
   */
  newParentId?: string;
  newInputName?: string;
  newCoordinate?: { x: number; y: number } | string;
  element?: string;
  name?: string;
  /**
   * Its meaning depends on `element`: a field's value or variable id, a comment's text, an on or
   * off flag, or a mutation's XML.
   */
  newValue?: unknown;
  disabledReason?: string;
  [key: string]: unknown;
}

/** What the block editor knows about where a block sits now (used for blocks created already attached). */
export interface LiveLookup {
  /**
   * A null `input` means the block hangs below its parent as the next one; a null result means
   * that no parent was found.
   */
  placeOf(workspaceId: string | undefined, blockId: string): { parent: string; input: string | null } | null;
  /** The block with its inputs (not its next blocks) as editor XML. */
  subtreeXml(workspaceId: string | undefined, blockId: string): Element | null;
}

export interface ChangeResult {
  /** Something changed in the block map. */
  changed: boolean;
  /** The change alters the generated code. */
  code: boolean;
}

/**
 * These three objects are shared by all events, so a caller must not write to them.
 */
const NONE: ChangeResult = { changed: false, code: false };
const LAYOUT: ChangeResult = { changed: true, code: false };
const CODE: ChangeResult = { changed: true, code: true };

/**
 * Takes both forms of a position and rounds it: "10.6, 20" becomes x 11 and y 20. A missing
 * position, or a part that is not a number, counts as 0.
 */
function coordinate(c: BlockEvent['newCoordinate']): { x: number; y: number } {
  if (!c) return { x: 0, y: 0 };
  if (typeof c === 'string') {
    const [x, y] = c.split(',').map((s) => Number(s.trim()));
    return { x: Math.round(x || 0), y: Math.round(y || 0) };
  }
  return { x: Math.round(c.x), y: Math.round(c.y) };
}

/**
 * Compares the JSON text, so the order of keys matters as well as their values.
 */
function sameRecord(a: BlockRecord, b: BlockRecord): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** One target's blocks: a map by id plus the order of its scripts. */
export class Blocks {
  _blocks: Record<string, BlockRecord> = {};
  /** Ids of the top-level blocks, in the order they came. */
  _scripts: string[] = [];

  getBlock(id: string): BlockRecord | undefined {
    return this._blocks[id];
  }

  /**
   * Hands out the list itself and not a copy, so it changes as later events arrive.
   */
  getScripts(): string[] {
    return this._scripts;
  }

  /** Id of the top block of the stack holding `id`. */
  getTopLevelScript(id: string): string | null {
    let block = this._blocks[id];
    if (!block) return null;
    // Stops at the last block whose parent is null or has no record, so a broken link still gives
    // an answer.
    while (block.parent !== null && this._blocks[block.parent]) block = this._blocks[block.parent];
    return block.id;
  }

  /** Adds a record (replacing one of the same id) and keeps the script list in step. */
  createBlock(record: BlockRecord): void {
    // Only the map and the script list are touched; hooking the block into its parent's record is
    // the caller's task. A block that is already listed keeps its place in the order.
    this._blocks[record.id] = record;
    const listed = this._scripts.indexOf(record.id);
    if (record.topLevel && listed < 0) this._scripts.push(record.id);
    if (!record.topLevel && listed >= 0) this._scripts.splice(listed, 1);
  }

  /** Removes the block and everything below it, and unhooks it from its parent. */
  deleteBlock(id: string): void {
    const block = this._blocks[id];
    if (!block) return;
    const parent = block.parent !== null ? this._blocks[block.parent] : undefined;
    if (parent) {
      if (parent.next === id) parent.next = null;
      for (const input of Object.values(parent.inputs)) {
        // The shadow is cleared first because the next line falls back on it. Deleting add over
        // num5 leaves num5 showing; deleting num5 while it shows leaves both null, and the entry
        // goes.
        if (input.shadow === id) input.shadow = null;
        if (input.block === id) input.block = input.shadow;
        if (input.block === null && input.shadow === null) delete parent.inputs[input.name];
      }
    }
    this.removeTree(id);
  }

  /**
   * Goes down through inputs and next blocks but leaves the parent's record alone, so callers deal
   * with that link themselves. A shadow in view is named twice in its input, hence the test that
   * avoids visiting it again.
   */
  private removeTree(id: string): void {
    const block = this._blocks[id];
    if (!block) return;
    for (const input of Object.values(block.inputs)) {
      if (input.block) this.removeTree(input.block);
      if (input.shadow && input.shadow !== input.block) this.removeTree(input.shadow);
    }
    if (block.next) this.removeTree(block.next);
    delete this._blocks[id];
    const listed = this._scripts.indexOf(id);
    if (listed >= 0) this._scripts.splice(listed, 1);
  }

  /** The records of a block and everything below it, copied, top block first. */
  subtree(id: string): BlockRecord[] {
    const out: BlockRecord[] = [];
    // A covered shadow comes before the block that covers it: for say with add over num5 the order
    // is say, num5, add, add's own inputs, then whatever follows say.
    const walk = (bid: string | null) => {
      const b = bid ? this._blocks[bid] : undefined;
      if (!b) return;
      out.push(structuredClone(b));
      for (const input of Object.values(b.inputs)) {
        if (input.shadow && input.shadow !== input.block) walk(input.shadow);
        walk(input.block);
      }
      walk(b.next);
    };
    walk(id);
    return out;
  }

  /** Every script as block-editor XML, in script order. */
  scriptsXml(): string {
    // The pieces are joined with no element around them, so a caller that needs a single root has
    // to add one.
    return this._scripts.map((id) => blockToXml(this._blocks, id)).join('');
  }

  /** Applies one change event of the block editor. */
  blocklyListen(e: BlockEvent, live?: LiveLookup, variableName?: (id: string) => string | undefined): ChangeResult {
    switch (e.type) {
      case 'create':
        return this.onCreate(e, live);
      case 'delete':
        return this.onDelete(e);
      case 'move':
        return this.onMove(e);
      case 'change':
        return this.onChange(e, live, variableName);
      default:
        return NONE;
    }
  }

  private onCreate(e: BlockEvent, live?: LiveLookup): ChangeResult {
    if (!e.xml || !e.blockId) return NONE;
    const records = blocksFromDom(e.xml);
    if (records.length === 0) return NONE;
    const top = records[0];
    const existing = this._blocks[top.id];
    if (existing) {
      // A shadow brought back under its input, or a repeated create: keep where it sits.
      top.parent = existing.parent;
      top.topLevel = existing.topLevel;
      if (!existing.topLevel) {
        delete top.x;
        delete top.y;
      }
    } else {
      // Asked only for blocks not yet known. The answer is used only if the parent has a record
      // here, since attach writes into that record.
      const place = live?.placeOf(e.workspaceId, top.id);
      if (place && this._blocks[place.parent]) {
        // The parent must be set before attach, which finds the record to change through it.
        top.parent = place.parent;
        top.topLevel = false;
        delete top.x;
        delete top.y;
        this.attach(top, place.input);
      }
    }
    let unchanged = true;
    for (const record of records) {
      // Compared before createBlock overwrites the old record, so a repeated create with the same
      // content reports no change.
      const before = this._blocks[record.id];
      if (!before || !sameRecord(before, record)) unchanged = false;
      this.createBlock(record);
    }
    return unchanged ? NONE : CODE;
  }

  /**
   * Writes the parent's side of the link; child.parent must already name a block in the map. A
   * null input name means the next connection.
   */
  private attach(child: BlockRecord, inputName: string | null): void {
    const parent = this._blocks[child.parent!];
    if (inputName === null) {
      parent.next = child.id;
      return;
    }
    const input = (parent.inputs[inputName] ??= { name: inputName, block: null, shadow: null });
    if (child.shadow) {
      // With add over num5, a new shadow replaces num5 while add stays in use. If num5 itself was
      // showing, the new shadow takes both places. That test needs the old shadow id, so
      // input.shadow is set last.
      if (input.shadow && input.shadow !== child.id) this.removeTree(input.shadow);
      if (input.block === null || input.block === input.shadow) input.block = child.id;
      input.shadow = child.id;
    } else {
      // The shadow entry is left as it is, so the input can fall back on it when this block
      // leaves.
      input.block = child.id;
    }
  }

  private onDelete(e: BlockEvent): ChangeResult {
    const id = e.blockId;
    if (!id || !this._blocks[id]) return NONE;
    const block = this._blocks[id];
    const parent = block.parent !== null ? this._blocks[block.parent] : undefined;
    // If add covers num5, a delete event for num5 changes nothing here, and V can return to num5
    // once add goes.
    if (block.shadow && parent && Object.values(parent.inputs).some((i) => i.shadow === id)) {
      // A shadow covered by a real block: the editor drops it, the input keeps it for later.
      return NONE;
    }
    this.deleteBlock(id);
    return CODE;
  }

  /**
   * Works in two steps: release the block from its old parent, then place it at the top level or
   * under the new one. Once it has left a parent, `code` is true and the result is a code change
   * wherever it ends up.
   */
  private onMove(e: BlockEvent): ChangeResult {
    const id = e.blockId;
    const block = id ? this._blocks[id] : undefined;
    if (!id || !block) return NONE;
    let code = false;
    if (block.parent !== null) {
      const parent = this._blocks[block.parent];
      if (parent) {
        const input = e.oldInputName !== undefined ? parent.inputs[e.oldInputName] : undefined;
        if (block.shadow && input && input.shadow === id) {
          // The shadow leaves only to make room: it stays under the input.
          if (input.block === id) input.block = null;
          return NONE;
        }
        if (parent.next === id) parent.next = null;
        for (const other of Object.values(parent.inputs)) {
          // When add leaves an input with num5 beneath, num5 becomes its block again; with no
          // shadow the entry is dropped.
          if (other.block === id) other.block = other.shadow;
          if (other.block === null && other.shadow === null) delete parent.inputs[other.name];
        }
      }
      block.parent = null;
      code = true;
    }
    if (e.newParentId === undefined || e.newParentId === null) {
      const { x, y } = coordinate(e.newCoordinate);
      // Worked out before the fields are overwritten. A script dragged from 10, 20 to 60, 80 gives
      // a layout change, and one dropped where it was gives none.
      const moved = !block.topLevel || block.x !== x || block.y !== y;
      block.topLevel = true;
      block.x = x;
      block.y = y;
      if (!this._scripts.includes(id)) this._scripts.push(id);
      return code ? CODE : moved ? LAYOUT : NONE;
    }
    const newParent = this._blocks[e.newParentId];
    if (!newParent) return code ? CODE : NONE;
    block.parent = newParent.id;
    block.topLevel = false;
    // Positions belong to top-level blocks only, so an attached block loses its own and leaves the
    // script list.
    delete block.x;
    delete block.y;
    const listed = this._scripts.indexOf(id);
    if (listed >= 0) this._scripts.splice(listed, 1);
    this.attach(block, e.newInputName ?? null);
    return CODE;
  }

  private onChange(e: BlockEvent, live?: LiveLookup, variableName?: (id: string) => string | undefined): ChangeResult {
    const id = e.blockId;
    const block = id ? this._blocks[id] : undefined;
    if (!id || !block) return NONE;
    switch (e.element) {
      case 'field': {
        const name = e.name ?? '';
        const field = (block.fields[name] ??= { name, value: '' });
        // A field with an id refers to a variable: the event then carries the new id, and the name
        // is looked up from it. If no name is found, the old one stays.
        if (field.id !== undefined) {
          field.id = String(e.newValue);
          field.value = variableName?.(field.id) ?? field.value;
        } else {
          // Values are kept as text, so 9 is stored as '9', and null or undefined as ''.
          field.value = e.newValue === null || e.newValue === undefined ? '' : String(e.newValue);
        }
        return CODE;
      }
      case 'comment': {
        const text = typeof e.newValue === 'string' ? e.newValue : '';
        const dom = text ? live?.subtreeXml(e.workspaceId, id) : null;
        const now = dom ? blocksFromDom(dom)[0]?.comment : undefined;
        // The live comment supplies what the event lacks, but is used only if its text agrees, as
        // the editor may have moved on since this event. Otherwise the known properties stay and
        // only the text changes.
        if (!text) delete block.comment;
        else block.comment = now && now.text === text ? now : { ...(block.comment ?? { pinned: false }), text };
        return LAYOUT;
      }
      case 'collapsed':
        // The flag is present only while it is on, and removed rather than set to false.
        if (e.newValue) block.collapsed = true;
        else delete block.collapsed;
        return LAYOUT;
      case 'inline': {
        // The editor writes the flag only where it differs from the block's default.
        const dom = live?.subtreeXml(e.workspaceId, id);
        const now = dom ? blocksFromDom(dom)[0] : undefined;
        if (now && now.id === id) {
          if (now.inline === undefined) delete block.inline;
          else block.inline = now.inline;
        } else {
          block.inline = !!e.newValue;
        }
        return LAYOUT;
      }
      case 'disabled': {
        const reason = e.disabledReason ?? 'MANUALLY_DISABLED';
        // A block can be disabled for several reasons at once. The set prevents duplicates, and
        // the property goes away with the last reason.
        const reasons = new Set(block.disabledReasons ?? []);
        if (e.newValue) reasons.add(reason);
        else reasons.delete(reason);
        if (reasons.size > 0) block.disabledReasons = [...reasons];
        else delete block.disabledReasons;
        return CODE;
      }
      case 'mutation':
        this.onMutation(block, e, live);
        return CODE;
      default:
        return NONE;
    }
  }

  /** A mutation may add or drop inputs: read the block again from the editor when it can tell. */
  private onMutation(block: BlockRecord, e: BlockEvent, live?: LiveLookup): void {
    const dom = live?.subtreeXml(e.workspaceId, block.id);
    const records = dom ? blocksFromDom(dom, block.parent) : [];
    const top = records[0];
    if (top && top.id === block.id) {
      // The live XML leaves out the next block, so that link is taken from the old record, as are
      // the block's place and position.
      top.topLevel = block.topLevel;
      if (block.topLevel) {
        top.x = block.x;
        top.y = block.y;
      } else {
        delete top.x;
        delete top.y;
      }
      top.next = block.next;
      // The old inputs must go before the new records are stored. The same ids can occur in both,
      // and clearing afterwards would delete what had just been added.
      for (const input of Object.values(block.inputs)) {
        if (input.block) this.removeTree(input.block);
        if (input.shadow && input.shadow !== input.block) this.removeTree(input.shadow);
      }
      for (const record of records) this.createBlock(record);
      return;
    }
    // Without a matching live block, only the stored mutation is replaced and the inputs stay as
    // they were. This needs a DOMParser, which not every runtime provides, and text that begins
    // like XML.
    const text = typeof e.newValue === 'string' ? e.newValue : '';
    if (text.startsWith('<') && typeof DOMParser !== 'undefined') {
      const doc = new DOMParser().parseFromString(text, 'text/xml');
      block.mutation = mutationFromDom(doc.documentElement);
    }
  }
}
