/*
 * Keeps a copy of the warning texts given to blocks, by wrapping setWarningText on both block
 * prototypes and passing each call on.
 */
import { Blockly, type Block } from './core';

const texts = new WeakMap<Block, Map<string, string>>();

/** The block's warning texts by id. */
export function getWarningTexts(block: Block): ReadonlyMap<string, string> {
  return texts.get(block) ?? new Map();
}

let installed = false;
export function installWarningRecorder(): void {
  if (installed) return;
  installed = true;
  for (const proto of [Blockly.Block.prototype, Blockly.BlockSvg.prototype]) {
    const original = proto.setWarningText;
    proto.setWarningText = function (this: Block, text: string | null, id?: string) {
      let map = texts.get(this);
      if (!map) texts.set(this, (map = new Map()));
      // A null or empty text removes: with an id just that entry, without one the block's whole
      // map.
      if (text) map.set(id ?? '', text);
      else if (id) map.delete(id);
      else map.clear();
      original.call(this, text, id);
    } as typeof original;
  }
}
