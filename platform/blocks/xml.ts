import { Blockly, type Workspace , type Bk } from './core';
import { addFlagsToXml, flagsInXml, withFlags } from './variables';

const cache = new Map<string, { inputs: Set<string>; fields: Set<string> } | null>();
let scratch: Workspace | null = null;

/** Input and field names of a block type, from a throw-away instance; none for an unknown type. */
export function namesOf(type: string): { inputs: Set<string>; fields: Set<string> } | null {
  if (cache.has(type)) return cache.get(type)!;
  let names: { inputs: Set<string>; fields: Set<string> } | null = null;
  if (Blockly.Blocks[type]) {
    scratch ??= new Blockly.Workspace();
    Blockly.Events.disable();
    try {
      const block = scratch.newBlock(type);
      names = {
        inputs: new Set(block.inputList.map((i) => i.name).filter(Boolean)),
        fields: new Set(block.inputList.flatMap((i) => i.fieldRow.map((f) => f.name)).filter((n): n is string => Boolean(n))),
      };
      block.dispose(false);
    } finally {
      Blockly.Events.enable();
    }
  }
  cache.set(type, names);
  return names;
}

const childElements = (el: Element, tag: string) => [...el.children].filter((c) => c.nodeName.toLowerCase() === tag);

/**
 * Drops `value` elements that name no input of their block (a menu the block holds as a field, say),
 * taking a shadow's default text into the field of that name; drops `field` elements of unknown fields.
 * Blocks whose inputs follow their mutation are left alone.
 */
function stripFieldValues<T extends Element | Document>(root: T, withRoot = false): T {
  const blocks = [...(withRoot ? [root as Element] : []), ...(root as Element).querySelectorAll('block, shadow')];
  for (const el of blocks) {
    const type = el.getAttribute('type');
    if (!type || childElements(el, 'mutation').length > 0) continue;
    const names = namesOf(type);
    if (!names) continue;
    for (const value of [...childElements(el, 'value'), ...childElements(el, 'statement')]) {
      const name = value.getAttribute('name') ?? '';
      if (names.inputs.has(name)) continue;
      const text = value.querySelector('shadow > field, block > field')?.textContent ?? '';
      if (names.fields.has(name) && text && !childElements(el, 'field').some((f) => f.getAttribute('name') === name)) {
        const field = el.ownerDocument.createElement('field');
        field.setAttribute('name', name);
        field.textContent = text;
        el.insertBefore(field, el.firstChild);
      }
      value.remove();
    }
    for (const field of childElements(el, 'field')) {
      if (!names.fields.has(field.getAttribute('name') ?? '')) field.remove();
    }
  }
  return root;
}

export const Xml = {
  textToDom(text: string): Element {
    return Blockly.utils.xml.textToDom(text);
  },
  domToText(dom: Node): string {
    return Blockly.Xml.domToText(dom);
  },
  workspaceToDom(workspace: Workspace): Element {
    return addFlagsToXml(Blockly.Xml.workspaceToDom(workspace), workspace);
  },
  /** Replaces the workspace's blocks; may throw after loading part of the program. */
  clearWorkspaceAndLoadFromXml(dom: Element, workspace: Workspace): string[] {
    return withFlags(flagsInXml(dom), () => {
      if (workspace.rendered) return Blockly.Xml.clearWorkspaceAndLoadFromXml(stripFieldValues(dom), workspace as Bk.WorkspaceSvg);
      // A workspace that is not drawn (Node) has nothing to resize.
      workspace.clear();
      return Blockly.Xml.domToWorkspace(stripFieldValues(dom), workspace);
    });
  },
  domToWorkspace(dom: Element, workspace: Workspace): string[] {
    return withFlags(flagsInXml(dom), () => Blockly.Xml.domToWorkspace(stripFieldValues(dom), workspace));
  },
  domToBlock(dom: Element, workspace: Workspace): Bk.Block {
    return Blockly.Xml.domToBlock(stripFieldValues(dom), workspace);
  },
};

/**
 * A toolbox text as the library takes it: categories named by their id, blocks as they are (each is mended by
 * `toolboxBlockDom` when its flyout block is made).
 */
export function toolboxDom(xml: string): Element {
  const dom = Blockly.utils.xml.textToDom(xml);
  // The toolbox names its items by `toolboxitemid` only; a category's `id` is what callers look it up by.
  for (const category of dom.querySelectorAll('category[id]:not([toolboxitemid])')) {
    category.setAttribute('toolboxitemid', category.getAttribute('id')!);
  }
  return dom;
}

/** A toolbox block as the library takes it (mended in place): values that name fields become those fields. */
export function toolboxBlockDom(block: Element): Element {
  return stripFieldValues(block, true);
}
