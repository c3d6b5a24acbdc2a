// Variable and list blocks.
import { compare, listText, LIST_ALL, LIST_INVALID, toListIndex, toNumber, type Value } from '../engine/cast';
import type { Compiler } from '../engine/compiler';
import type { CompiledPrimitive, Exec, Reporter } from '../engine/table';
import type { Thread } from '../engine/thread';
import type { BlockRecord } from '../records';

/** Most items a list holds; adding beyond it does nothing. */
export const LIST_ITEM_LIMIT = 200000;

type Items = Value[];

/** A list block as a command: its list's items and its inputs, read in order. */
function listCommand(inputs: string[], fn: (items: Items, ...args: Value[]) => void): CompiledPrimitive {
  return {
    command(b, c) {
      const list = c.list(b);
      const readers = inputs.map((name) => c.input(b, name));
      // The array is fetched first, then the inputs are read in the order of `inputs`, which must
      // match the order of the parameters of `fn`. Since `fn` gets the array itself, it has to
      // change it in place.
      const exec: Exec = (t) => fn(list(t).value as Items, ...readers.map((r) => r(t)));
      return { exec };
    },
  };
}

/**
 * Does for reporters what `listCommand` does for commands: what `fn` returns becomes the block's
 * value.
 */
function listReporter(inputs: string[], fn: (items: Items, ...args: Value[]) => Value): CompiledPrimitive {
  return {
    reporter(b, c) {
      const list = c.list(b);
      const readers = inputs.map((name) => c.input(b, name));
      return (t) => fn(list(t).value as Items, ...readers.map((r) => r(t)));
    },
  };
}

/**
 * Gives a place counted from 1, the first one when there are duplicates. A miss makes findIndex
 * give -1, which turns into 0, and the "contains" block relies on that.
 */
const itemNumber = (items: Items, item: Value) => items.findIndex((i) => compare(i, item) === 0) + 1;

function changeBy(b: BlockRecord, c: Compiler): Exec {
  const variable = c.variable(b, 'VARIABLE');
  const fixed = c.constant(b, 'VALUE');
  // A value known at compile time is cast to a number once here, so each run only has to cast the
  // variable. Undefined means the input must be read on each run.
  if (fixed !== undefined) {
    const by = toNumber(fixed);
    return (t: Thread) => {
      const v = variable(t);
      // The old value is cast too, so a variable holding text that is no number can still be
      // changed and holds a number afterwards.
      v.value = toNumber(v.value) + by;
    };
  }
  const by: Reporter = c.input(b, 'VALUE');
  return (t: Thread) => {
    const v = variable(t);
    v.value = toNumber(v.value) + toNumber(by(t));
  };
}

export const dataPrimitives: Record<string, CompiledPrimitive> = {
  data_variable: {
    reporter(b, c) {
      const variable = c.variable(b, 'VARIABLE');
      return (t) => {
        const value = variable(t).value;
        // A variable can hold a list's array; it is turned into text so that the array itself does
        // not get out as a block's value, where it could be changed by others.
        return Array.isArray(value) ? listText(value) : value;
      };
    },
  },
  data_setvariableto: {
    command(b, c) {
      const variable = c.variable(b, 'VARIABLE');
      const value = c.input(b, 'VALUE');
      return { exec: (t) => { variable(t).value = value(t); } };
    },
  },
  data_changevariableby: { command: (b, c) => ({ exec: changeBy(b, c) }) },
  data_listcontents: {
    reporter(b, c) {
      const list = c.list(b);
      return (t) => listText(list(t).value);
    },
  },
  data_addtolist: listCommand(['ITEM'], (items, item) => {
    if (items.length < LIST_ITEM_LIMIT) items.push(item);
  }),
  data_deleteoflist: listCommand(['INDEX'], (items, index) => {
    // The last argument is true only here, the one list block that handles `LIST_ALL`; the others
    // pass false and check just for `LIST_INVALID`.
    const at = toListIndex(index, items.length, true);
    // Setting the length empties the same array, so whatever refers to it sees the change.
    if (at === LIST_ALL) items.length = 0;
    else if (at !== LIST_INVALID) items.splice(at - 1, 1);
  }),
  data_deletealloflist: listCommand([], (items) => {
    items.length = 0;
  }),
  data_insertatlist: listCommand(['ITEM', 'INDEX'], (items, item, index) => {
    // One place more than the length is allowed so that an item can go after the last: with 3
    // items, index 4 becomes splice(3, 0, item). A full list stays as it is.
    const at = toListIndex(index, items.length + 1, false);
    if (at !== LIST_INVALID && items.length < LIST_ITEM_LIMIT) items.splice(at - 1, 0, item);
  }),
  data_replaceitemoflist: listCommand(['INDEX', 'ITEM'], (items, index, item) => {
    const at = toListIndex(index, items.length, false);
    // Places count from 1, so replacing item 3 writes items[2]. An invalid index leaves the list
    // alone, so this block cannot make it longer.
    if (at !== LIST_INVALID) items[at - 1] = item;
  }),
  data_itemoflist: listReporter(['INDEX'], (items, index) => {
    const at = toListIndex(index, items.length, false);
    return at === LIST_INVALID ? '' : items[at - 1];
  }),
  data_itemnumoflist: listReporter(['ITEM'], itemNumber),
  data_lengthoflist: listReporter([], (items) => items.length),
  data_listcontainsitem: listReporter(['ITEM'], (items, item) => itemNumber(items, item) > 0),
};
