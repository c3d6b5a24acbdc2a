/*
 * Defines text_join and the older procedure blocks, whose shape is stored in a mutation element.
 * Saving goes through mutationToDom, which writes the item count or the parameter names; loading
 * goes through domToMutation, which reads them back and then adjusts inputs or the parameter
 * label. The definition and call blocks are each built by a factory, once without and once with a
 * return value, and both share the helpers for <arg> children.
 */
import { Blockly, type Block } from './core';
import { Types } from './generator';

type Mut = Block & { itemCount_: number; arguments_: string[]; updateShape_(): void };
const STYLE = 'legacy_blocks';
/**
 * Looked up on each call, so blocks built after a change of messages show the new text. An empty
 * message counts as present and does not give way to the fallback.
 */
const msg = (key: string, fallback: string) => Blockly.Msg[key] ?? fallback;

// Procedure mutations list their parameters as <arg name="…"> children.
function appendArgs(m: Element, names: readonly string[]): void {
  for (const name of names) {
    const arg = Blockly.utils.xml.createElement('arg');
    arg.setAttribute('name', name);
    m.appendChild(arg);
  }
}

/**
 * An <arg> without a name becomes an empty string instead of being skipped, so later parameters
 * keep their positions.
 */
const argsOf = (m: Element): string[] =>
  [...m.children].filter((c) => c.nodeName.toLowerCase() === 'arg').map((c) => c.getAttribute('name') ?? '');

/** The older family's blocks whose inputs follow a mutation. */
export function registerLegacyMutators(): void {
  Blockly.Blocks.text_join = {
    itemCount_: 2,
    init(this: Mut) {
      this.setStyle(STYLE);
      this.setOutput(true, 'String');
      // A block created without a mutation never reaches domToMutation, so the two default inputs
      // have to be made here.
      this.updateShape_();
    },
    mutationToDom(this: Mut) {
      const m = Blockly.utils.xml.createElement('mutation');
      m.setAttribute('items', String(this.itemCount_));
      return m;
    },
    domToMutation(this: Mut, m: Element) {
      // A missing attribute gives 2, while "-3" and "abc" both give 0.
      this.itemCount_ = Math.max(0, parseInt(m.getAttribute('items') ?? '2', 10) || 0);
      this.updateShape_();
    },
    // Brings the inputs in line with itemCount_ by adding what is lacking and removing what is
    // surplus. Inputs that stay are not rebuilt, so blocks plugged into them remain connected.
    updateShape_(this: Mut) {
      if (this.itemCount_ === 0 && !this.getInput('EMPTY')) this.appendDummyInput('EMPTY').appendField(msg('TEXT_JOIN_TITLE_CREATEWITH', 'create text with'));
      if (this.itemCount_ > 0 && this.getInput('EMPTY')) this.removeInput('EMPTY');
      let i = 0;
      for (; i < this.itemCount_; i++) {
        if (!this.getInput('ADD' + i)) {
          const input = this.appendValueInput('ADD' + i);
          if (i === 0) input.appendField(msg('TEXT_JOIN_TITLE_CREATEWITH', 'create text with'));
        }
      }
      // Here i equals itemCount_. Going from 4 items to 2 removes ADD2 and ADD3 and stops at the
      // missing ADD4.
      while (this.getInput('ADD' + i)) this.removeInput('ADD' + i++);
    },
  };

  const defBlock = (withReturn: boolean) => ({
    arguments_: [] as string[],
    hasReturnValue_: withReturn,
    init(this: Mut) {
      this.setStyle(STYLE);
      this.appendDummyInput().appendField(msg('PROCEDURES_DEFNORETURN_TITLE', 'to'))
        .appendField(new Blockly.FieldTextInput(msg('PROCEDURES_DEFNORETURN_PROCEDURE', 'do something')), 'NAME').appendField('', 'PARAMS');
      this.appendStatementInput('STACK').appendField(msg('PROCEDURES_DEFNORETURN_DO', ''));
      if (withReturn) this.appendValueInput('RETURN').setAlign(Blockly.inputs.Align.RIGHT).appendField(msg('PROCEDURES_DEFRETURN_RETURN', 'return'));
    },
    mutationToDom(this: Mut) {
      const m = Blockly.utils.xml.createElement('mutation');
      appendArgs(m, this.arguments_);
      return m;
    },
    domToMutation(this: Mut, m: Element) {
      // The initial array belongs to the definition and is shared by its blocks, so the list is
      // replaced as a whole; pushing into it would change the other blocks too.
      this.arguments_ = argsOf(m);
      // With the fallback text, parameters x and y show as "with: x, y"; an empty list clears the
      // label.
      this.setFieldValue(this.arguments_.length ? `${msg('PROCEDURES_BEFORE_PARAMS', 'with:')} ${this.arguments_.join(', ')}` : '', 'PARAMS');
    },
    getArgType(): typeof Types.NUMBER {
      return Types.NUMBER;
    },
    ...(withReturn ? { getReturnType: () => Types.NUMBER } : {}),
  });
  Blockly.Blocks.procedures_defnoreturn = defBlock(false);
  Blockly.Blocks.procedures_defreturn = defBlock(true);

  const callBlock = (withReturn: boolean) => ({
    arguments_: [] as string[],
    init(this: Mut) {
      this.setStyle(STYLE);
      this.appendDummyInput('TOPROW').appendField(new Blockly.FieldLabelSerializable('do something'), 'NAME');
      // A call that gives a value plugs into an input; the other kind stacks between statements.
      if (withReturn) this.setOutput(true);
      else {
        this.setPreviousStatement(true);
        this.setNextStatement(true);
      }
    },
    mutationToDom(this: Mut) {
      const m = Blockly.utils.xml.createElement('mutation');
      m.setAttribute('name', String(this.getFieldValue('NAME')));
      appendArgs(m, this.arguments_);
      return m;
    },
    domToMutation(this: Mut, m: Element) {
      const name = m.getAttribute('name');
      // Without a name in the mutation, the block keeps the one it has.
      if (name) this.setFieldValue(name, 'NAME');
      this.arguments_ = argsOf(m);
      let i = 0;
      for (; i < this.arguments_.length; i++) {
        // An argument input that already exists is left alone, together with the block plugged
        // into it.
        if (!this.getInput('ARG' + i)) this.appendValueInput('ARG' + i).setAlign(Blockly.inputs.Align.RIGHT).appendField(this.arguments_[i]);
      }
      // Removes the inputs past the last parameter: going from 3 to 1 drops ARG1 and ARG2.
      while (this.getInput('ARG' + i)) this.removeInput('ARG' + i++);
    },
  });
  Blockly.Blocks.procedures_callnoreturn = callBlock(false);
  Blockly.Blocks.procedures_callreturn = callBlock(true);

  // A return inside a procedure that gives a value.
  const ifReturn = Blockly.Blocks.procedures_ifreturn;
  if (ifReturn) ifReturn.hasReturnValue_ = true;
}
