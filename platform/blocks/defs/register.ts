/*
 * Turns the plain block records into Blockly JSON definitions and hands them over in a single
 * batch. Block texts and translated labels are written as message references, which Blockly
 * resolves when a block is built, so the message table must hold those ids by then. The ids come
 * from the same key helpers the records use, which keeps definitions and texts matched.
 */
import { Blockly } from '../core';
import { menuLabelKey, menuLabels } from './standard';
import { ELSE_KEY, optionKey, textKey, type Arg, type Option, type BlockDef } from './shapes';
import { allDefs } from './index';

const ref = (key: string) => `%{BKY_${key}}`;

function optionJson(type: string, field: string, [label, value]: Option): [string, string] {
  // A string label is shown as it stands, while a three-text label becomes a reference. Value '0'
  // of field pos on zarni_matrixLed_show_num gives %{BKY_KV_ZARNI_MATRIXLED_SHOW_NUM_POS_0}.
  return [typeof label === 'string' ? label : ref(optionKey(type, field, value)), value];
}

function argJson(type: string, a: Arg): Record<string, unknown> {
  switch (a.kind) {
    case 'num': case 'text': case 'any': return { type: 'input_value', name: a.name };
    case 'bool': return { type: 'input_value', name: a.name, check: 'Boolean' };
    case 'stmt': return { type: 'input_statement', name: a.name };
    case 'menu': return { type: 'field_dropdown', name: a.name, options: a.options.map((o) => optionJson(type, a.name, o)) };
    case 'select': return { type: 'select', name: a.name, options: a.options.map((o) => optionJson(type, a.name, o)) };
    case 'dynamic': {
      // Values without an entry in menuLabels are left out of this map and so carry no reference.
      const labels = Object.fromEntries((a.values ?? []).filter((v) => menuLabels[v]).map((v) => [v, ref(menuLabelKey(v))]));
      return { type: 'field_kv_dynamic', name: a.name, menu: a.menu, values: a.values ?? [], labels };
    }
    case 'slider': return { type: 'field_slider', name: a.name, value: a.value, min: a.min, max: a.max, precision: 1 };
    case 'matrix': return { type: 'field_led_matrix', name: a.name };
    case 'colour': return { type: 'field_colour_slider', name: a.name, colour: '#FF0000' };
    case 'variable':
      return { type: 'field_variable', name: a.name, variable: a.variable, variableTypes: [a.variableType], defaultType: a.variableType };
    case 'textfield': case 'numberfield': return { type: 'field_input', name: a.name, text: a.value, spellcheck: false };
  }
}

/** The library's JSON definition of a block record. */
function defJson(s: BlockDef): Record<string, unknown> {
  // Mouths are taken out first because Blockly numbers arguments per message: message0 may count
  // only the inline ones, and each mouth is %1 of its own message.
  const line = s.args.filter((a) => a.kind !== 'stmt').map((a) => argJson(s.type, a));
  const mouths = s.args.filter((a) => a.kind === 'stmt').map((a) => argJson(s.type, a));
  // Arguments stay on the block's line, also where two inputs follow each other.
  const json: Record<string, unknown> = {
    type: s.type, message0: ref(textKey(s.type)), args0: line, style: `${s.style}_blocks`, inputsInline: true,
  };
  switch (s.shape) {
    case 'stack': Object.assign(json, { previousStatement: null, nextStatement: null }); break;
    case 'hat': Object.assign(json, { nextStatement: null }); break;
    case 'cap': Object.assign(json, { previousStatement: null }); break;
    case 'reporter': Object.assign(json, { output: null, outputShape: 2 }); break;
    case 'boolean': Object.assign(json, { output: 'Boolean', outputShape: 1 }); break;
    case 'c':
      Object.assign(json, { previousStatement: null, nextStatement: null, message1: '%1', args1: [mouths[0]] });
      break;
    case 'e':
      // The else text sits alone in message2 without arguments, so the second mouth has to move on
      // to message3.
      Object.assign(json, {
        previousStatement: null, nextStatement: null,
        message1: '%1', args1: [mouths[0]], message2: ref(ELSE_KEY), message3: '%1', args3: [mouths[1]],
      });
      break;
    case 'start':
      Object.assign(json, {
        message1: `${ref('KV_SETUP')} %1`, args1: [mouths[0]],
        message2: `${ref('KV_LOOP')} %1`, args2: [mouths[1]],
      });
      break;
  }
  return json;
}

let registered = false;
export function registerDefinedBlocks(): void {
  // Repeated calls end here, so Blockly is not given the same types twice.
  if (registered) return;
  registered = true;
  Blockly.defineBlocksWithJsonArray(allDefs.map(defJson));
}
