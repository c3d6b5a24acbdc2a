/*
 * Builds the operators category as a table of rows that categoryXml turns into text. The table is
 * rebuilt on each call because it contains translated sample words.
 */
import { KelvoraMsgs } from '../../../platform/blocks/msgs';
import { categoryXml, type Row } from './xml';

/** The operators category; its sample words follow the locale current at the call. */
export const operators = (): string => {
  // These lookups must stay inside the function; as module constants they would keep the language
  // that was set at load time.
  const apple = KelvoraMsgs.translate('OPERATORS_JOIN_APPLE', 'apple');
  const banana = KelvoraMsgs.translate('OPERATORS_JOIN_BANANA', 'banana');
  const letter = KelvoraMsgs.translate('OPERATORS_LETTEROF_APPLE', 'a');
  // An input with a third element gets a field: ['FROM', 'math_number', '1'] gives a shadow whose
  // NUM field holds 1, and '' gives an empty field. Without it, as in ['key', 'text'], the shadow
  // has no field at all. The trailing string of operator_contains is the block's id. Translated
  // words need no escaping here, since inputXml escapes field text.
  const rows: Row[] = [
    ['operator_add', [['NUM1', 'math_number', ''], ['NUM2', 'math_number', '']]],
    ['operator_subtract', [['NUM1', 'math_number', ''], ['NUM2', 'math_number', '']]],
    ['operator_multiply', [['NUM1', 'math_number', ''], ['NUM2', 'math_number', '']]],
    ['operator_divide', [['NUM1', 'math_number', ''], ['NUM2', 'math_number', '']]],
    ['operator_operation', [['NUM1', 'math_number', ''], ['key', 'text'], ['NUM2', 'math_number', '']]],
    'sep',
    ['operator_random', [['FROM', 'math_number', '1'], ['TO', 'math_number', '10']]],
    'sep',
    ['operator_gt', [['OPERAND1', 'math_number', ''], ['OPERAND2', 'math_number', '100']]],
    ['operator_lt', [['OPERAND1', 'math_number', ''], ['OPERAND2', 'math_number', '100']]],
    ['operator_equals', [['OPERAND1', 'math_number', ''], ['OPERAND2', 'math_number', '100']]],
    ['operator_compare', [['OPERAND1', 'math_number', ''], ['key', 'text'], ['OPERAND2', 'math_number', '100']]],
    'sep',
    ['operator_and'],
    ['operator_or'],
    ['operator_not'],
    'sep',
    ['operator_join', [['STRING1', 'text', apple], ['STRING2', 'text', banana]]],
    ['operator_letter_of', [['LETTER', 'math_number', '1'], ['STRING', 'text', apple]]],
    ['operator_length', [['STRING', 'text', apple]]],
    ['operator_contains', [['STRING1', 'text', apple], ['STRING2', 'text', letter]], 'operator_contains'],
    'sep',
    ['operator_mod', [['NUM1', 'math_number', ''], ['NUM2', 'math_number', '']]],
    ['operator_round', [['NUM', 'math_number', '']]],
    'sep',
    ['operator_mathop', [['OPERATOR', 'text'], ['NUM', 'math_number', '']]],
    'sep',
  ];
  // The name is a message reference that goes into the XML unresolved.
  return categoryXml(
    { name: '%{BKY_CATEGORY_OPERATORS}', id: 'operators', colour: '#40BF4A', secondaryColour: '#389438' },
    rows,
  );
};
