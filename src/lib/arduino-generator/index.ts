// The Arduino C generator: the core and every block family's templates on the block editor's `Arduino` object.
import { A, defineTemplates, installCore, startTemplates, variableTemplates, type ArduinoTemplate } from './core';
import { Boards } from './boards';
import { commonTemplates } from './common';
import { deviceTemplates } from './devices';
import { legacyTemplates } from './legacy';

// Runs before any template is defined, so the core is in place on the shared object first.
// Importing this module is what triggers the whole set-up.
installCore();
/**
 * Prints the block type at each generation and passes the template's result on unchanged.
 */
const logged = (type: string, template: ArduinoTemplate): ArduinoTemplate => (block) => {
  console.log(type);
  return template(block);
};
// Later entries win on equal keys, so the logged version must stay below the deviceTemplates
// spread.
defineTemplates({
  ...startTemplates,
  ...variableTemplates,
  ...commonTemplates,
  ...deviceTemplates,
  pexo_bluetooth_name_set: logged('pexo_bluetooth_name_set', deviceTemplates.pexo_bluetooth_name_set),
  ...legacyTemplates,
});
// Lets code that holds only the generator object reach the boards.
Object.assign(A, { Boards });

export const Arduino = A;
export { Boards } from './boards';
export {
  ORDER, PinTypes, RESERVED_WORDS, quote, tounicode, variableIdentifier, checkNaN, isNotEnglish,
  addInclude, addDeclaration, addVariable, addSetup, addLoop, addFunction, reservePin, type ArduinoGenerator,
} from './core';
