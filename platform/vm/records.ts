/*
 * Turns block-editor XML into flat records linked by id, and writes such records back as XML.
 * `blocksFromDom` hands elements to `readBlock`, which appends a record and then recurses into the
 * inputs and the next block, so a block comes before everything below it in the list. `blockToXml`
 * follows the same links from an id-keyed map, and `withNewIds` copies a list under fresh ids.
 * Links are plain id strings, so whoever moves or removes a record has to keep the ids pointing at
 * it in step.
 */
import { uid } from './uid';

/** A field of a block; variable fields also carry the variable's id and type. */
export interface BlockField {
  name: string;
  value: string;
  /**
   * Set when the field element has an id attribute, together with `variableType`; `blockToXml`
   * writes both or neither.
   */
  id?: string;
  variableType?: string;
}

/** An input: `block` is what sits in it now (the shadow when nothing covers it), `shadow` the shadow kept under it. */
export interface BlockInput {
  name: string;
  block: string | null;
  shadow: string | null;
}

/** A mutation as plain data: tag, attributes, child elements. */
export interface MutationRecord {
  tagName: string;
  attributes: Record<string, string>;
  children: MutationRecord[];
  /**
   * Read only from an element without child elements, so whitespace between children is not
   * mistaken for content.
   */
  text?: string;
}

export interface BlockComment {
  text: string;
  pinned: boolean;
  width?: number;
  height?: number;
  x?: number;
  y?: number;
}

/** One block of a target's code, as data an interpreter can walk. */
export interface BlockRecord {
  id: string;
  opcode: string;
  /**
   * The id of the block this one sits in or follows. For a `next` block that is the block directly
   * above it, not the head of the script.
   */
  parent: string | null;
  next: string | null;
  inputs: Record<string, BlockInput>;
  fields: Record<string, BlockField>;
  shadow: boolean;
  topLevel: boolean;
  /**
   * Position on the workspace. `readBlock` and `withNewIds` set it for top-level blocks only,
   * since the others are placed by their parent.
   */
  x?: number;
  y?: number;
  mutation: MutationRecord | null;
  comment?: BlockComment;
  collapsed?: boolean;
  /**
   * Three states: true, false, or undefined when the XML doesn't say, which `blockToXml` keeps by
   * leaving the attribute out.
   */
  inline?: boolean;
  disabledReasons?: string[];
}

/** A comment on the workspace itself, not on a block. */
export interface WorkspaceComment {
  id: string;
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
  minimized: boolean;
}

function childElements(node: Element | DocumentFragment): Element[] {
  const out: Element[] = [];
  for (const child of Array.from(node.childNodes)) {
    // Node type 1 is an element. Text between the tags is skipped, so indented XML reads like
    // compact XML.
    if (child.nodeType === 1) out.push(child as Element);
  }
  return out;
}

function tagOf(el: Element): string {
  // In lower case, so elements from an HTML document, whose `tagName` is in capitals, compare
  // equal to those from XML.
  return (el.localName || el.tagName).toLowerCase();
}

function num(text: string | null): number | undefined {
  // `Number('')` is 0, so without this test an empty attribute would pass for a real zero. Text
  // such as 'abc' or 'Infinity' fails the finite test below and is undefined as well.
  if (text === null || text === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

export function mutationFromDom(el: Element): MutationRecord {
  const attributes: Record<string, string> = {};
  for (const attr of Array.from(el.attributes)) attributes[attr.name] = attr.value;
  const children = childElements(el).map(mutationFromDom);
  const record: MutationRecord = { tagName: tagOf(el), attributes, children };
  if (children.length === 0 && el.textContent) record.text = el.textContent;
  return record;
}

/**
 * Turns a block element (`block` or `shadow`, with its inputs and next blocks) into records,
 * the given element's record first. Elements without an id get a new one.
 */
export function blocksFromDom(el: Element | DocumentFragment, parent: string | null = null): BlockRecord[] {
  const out: BlockRecord[] = [];
  // Node type 11 is a document fragment: it has no block of its own, so its children are read one
  // by one, each with the given parent.
  if (el.nodeType === 11) {
    for (const child of childElements(el)) readBlock(child, parent, out);
  } else {
    readBlock(el as Element, parent, out);
  }
  return out;
}

/**
 * Appends the element's record and those below it to `out` and returns the record's id, so the
 * caller can link to it. Any other tag appends nothing and returns null.
 */
function readBlock(el: Element, parent: string | null, out: BlockRecord[]): string | null {
  const tag = tagOf(el);
  if (tag !== 'block' && tag !== 'shadow') return null;
  // An empty id counts as missing and is replaced, whereas a missing type is kept as an empty
  // opcode.
  const record: BlockRecord = {
    id: el.getAttribute('id') || uid(),
    opcode: el.getAttribute('type') ?? '',
    parent,
    next: null,
    inputs: {},
    fields: {},
    shadow: tag === 'shadow',
    topLevel: parent === null,
    mutation: null,
  };
  if (record.topLevel) {
    // A missing or unreadable position becomes 0; '10.6' becomes 11.
    record.x = Math.round(num(el.getAttribute('x')) ?? 0);
    record.y = Math.round(num(el.getAttribute('y')) ?? 0);
  }
  if (el.getAttribute('collapsed') === 'true') record.collapsed = true;
  const inline = el.getAttribute('inline');
  if (inline === 'true' || inline === 'false') record.inline = inline === 'true';
  const reasons = el.getAttribute('disabled-reasons');
  // Split before decoding, because a reason may hold an encoded comma: 'a%2Cb,c' gives 'a,b' and
  // 'c'. Without this attribute, the plain disabled="true" form becomes a single reason.
  if (reasons) record.disabledReasons = reasons.split(',').map(decodeURIComponent);
  else if (el.getAttribute('disabled') === 'true') record.disabledReasons = ['MANUALLY_DISABLED'];
  // The list holds this same object, so fields, inputs and links filled in below still reach it.
  out.push(record);

  for (const child of childElements(el)) {
    const childTag = tagOf(child);
    const name = child.getAttribute('name') ?? '';
    if (childTag === 'field') {
      const field: BlockField = { name, value: child.textContent ?? '' };
      const id = child.getAttribute('id');
      if (id !== null) {
        field.id = id;
        field.variableType = child.getAttribute('variabletype') ?? '';
      }
      record.fields[name] = field;
    } else if (childTag === 'value' || childTag === 'statement') {
      // The first shadow and the first block count; further ones are not read and leave no
      // records. A shadow 's' covered by a block 'b' gives block 'b' and shadow 's'; a lone shadow
      // 's' gives 's' for both.
      let shadow: string | null = null;
      let block: string | null = null;
      for (const inner of childElements(child)) {
        const innerTag = tagOf(inner);
        if (innerTag === 'shadow' && shadow === null) shadow = readBlock(inner, record.id, out);
        else if (innerTag === 'block' && block === null) block = readBlock(inner, record.id, out);
      }
      record.inputs[name] = { name, block: block ?? shadow, shadow };
    } else if (childTag === 'next') {
      // Takes the first child that is a block and stops there, since a block has only one
      // successor.
      for (const inner of childElements(child)) {
        const id = readBlock(inner, record.id, out);
        if (id !== null) {
          record.next = id;
          break;
        }
      }
    } else if (childTag === 'mutation') {
      record.mutation = mutationFromDom(child);
    } else if (childTag === 'comment') {
      const comment: BlockComment = { text: child.textContent ?? '', pinned: child.getAttribute('pinned') === 'true' };
      const w = num(child.getAttribute('w'));
      const h = num(child.getAttribute('h'));
      const x = num(child.getAttribute('x'));
      const y = num(child.getAttribute('y'));
      // Absent sizes stay undefined instead of 0, so writing the comment back doesn't give it a
      // size it never had.
      if (w !== undefined) comment.width = w;
      if (h !== undefined) comment.height = h;
      if (x !== undefined) comment.x = x;
      if (y !== undefined) comment.y = y;
      record.comment = comment;
    }
  }
  return record.id;
}

export function escapeXml(text: string): string {
  // One pass over the text, so the & of an entity just produced is not escaped again: '<' becomes
  // '&lt;', not '&amp;lt;'.
  return text.replace(/[&<>"']/g, (c) =>
    c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : c === '"' ? '&quot;' : '&apos;',
  );
}

function mutationToXml(m: MutationRecord): string {
  const attrs = Object.entries(m.attributes)
    .map(([k, v]) => ` ${k}="${escapeXml(v)}"`)
    .join('');
  // Records made by `mutationFromDom` have either children or text; for one with both, the text
  // goes last.
  const inner = m.children.map(mutationToXml).join('') + (m.text ? escapeXml(m.text) : '');
  return `<${m.tagName}${attrs}>${inner}</${m.tagName}>`;
}

/** One block and everything below it as block-editor XML. */
export function blockToXml(blocks: Readonly<Record<string, BlockRecord>>, id: string): string {
  const b = blocks[id];
  // An unknown id gives an empty string, so a dangling link writes no block instead of failing.
  if (!b) return '';
  const tag = b.shadow ? 'shadow' : 'block';
  let attrs = ` type="${escapeXml(b.opcode)}" id="${escapeXml(b.id)}"`;
  if (b.topLevel) attrs += ` x="${b.x ?? 0}" y="${b.y ?? 0}"`;
  if (b.inline !== undefined) attrs += ` inline="${b.inline}"`;
  if (b.collapsed) attrs += ' collapsed="true"';
  if (b.disabledReasons && b.disabledReasons.length > 0) {
    // Each reason is encoded before joining, so a comma inside one can't be taken for the
    // separator when `readBlock` splits the list.
    attrs += ` disabled-reasons="${escapeXml(b.disabledReasons.map(encodeURIComponent).join(','))}"`;
  }
  let xml = `<${tag}${attrs}>`;
  if (b.mutation) xml += mutationToXml(b.mutation);
  for (const field of Object.values(b.fields)) {
    const extra = field.id !== undefined
      ? ` id="${escapeXml(field.id)}" variabletype="${escapeXml(field.variableType ?? '')}"`
      : '';
    xml += `<field name="${escapeXml(field.name)}"${extra}>${escapeXml(field.value)}</field>`;
  }
  if (b.comment) {
    const c = b.comment;
    let cattrs = ` pinned="${c.pinned}"`;
    if (c.height !== undefined) cattrs += ` h="${c.height}"`;
    if (c.width !== undefined) cattrs += ` w="${c.width}"`;
    if (c.x !== undefined) cattrs += ` x="${c.x}"`;
    if (c.y !== undefined) cattrs += ` y="${c.y}"`;
    xml += `<comment${cattrs}>${escapeXml(c.text)}</comment>`;
  }
  for (const input of Object.values(b.inputs)) {
    let inner = '';
    // The shadow is written separately only when a block covers it. On an uncovered input both ids
    // are equal, and the next line writes the shadow once.
    if (input.shadow && input.shadow !== input.block) inner += blockToXml(blocks, input.shadow);
    if (input.block) inner += blockToXml(blocks, input.block);
    // Records don't tell value inputs from statement inputs, so both are written as `value`;
    // `readBlock` treats the two tags alike. An input with nothing in it is left out.
    if (inner) xml += `<value name="${escapeXml(input.name)}">${inner}</value>`;
  }
  if (b.next) xml += `<next>${blockToXml(blocks, b.next)}</next>`;
  return xml + `</${tag}>`;
}

export function commentToXml(c: WorkspaceComment): string {
  // The minimized state travels as collapsed="true" and is left out when false.
  return `<comment id="${escapeXml(c.id)}" x="${c.x}" y="${c.y}" w="${c.width}" h="${c.height}"` +
    `${c.minimized ? ' collapsed="true"' : ''}>${escapeXml(c.text)}</comment>`;
}

/** Copies of the records under new ids, links rewritten; blocks whose parent is not among them become scripts. */
export function withNewIds(list: BlockRecord[]): BlockRecord[] {
  const ids = new Map<string, string>();
  // All new ids are handed out before copying starts, because a record may link to one that comes
  // later in the list.
  for (const b of list) ids.set(b.id, uid());
  // A link that leaves the list becomes null: copying only 'b' out of a, b, c gives a copy with
  // neither parent nor next.
  const re = (id: string | null | undefined) => (id ? ids.get(id) ?? null : null);
  return list.map((b) => {
    const copy: BlockRecord = {
      id: ids.get(b.id)!,
      opcode: b.opcode,
      parent: re(b.parent),
      next: re(b.next),
      inputs: {},
      fields: structuredClone(b.fields ?? {}),
      shadow: !!b.shadow,
      topLevel: false,
      mutation: b.mutation ? structuredClone(b.mutation) : null,
    };
    for (const [name, input] of Object.entries(b.inputs ?? {})) {
      copy.inputs[name] = { name, block: re(input.block), shadow: re(input.shadow) };
    }
    if (b.comment) copy.comment = structuredClone(b.comment);
    if (b.collapsed) copy.collapsed = true;
    if (b.inline !== undefined) copy.inline = b.inline;
    if (b.disabledReasons) copy.disabledReasons = [...b.disabledReasons];
    // Judged by the rewritten parent, not by the old `topLevel` flag: a block copied out of the
    // middle of a script becomes the head of its own, at 0, 0 if it had no position.
    if (copy.parent === null) {
      copy.topLevel = true;
      copy.x = Number.isFinite(b.x) ? b.x : 0;
      copy.y = Number.isFinite(b.y) ? b.y : 0;
    }
    return copy;
  });
}
