/*
 * Puts the colour, LED and select fields into Blockly's field registry, under the type names that
 * block definitions refer to. The slider import registers its own field as a side effect.
 */
import '@blockly/field-slider';
import { registerFieldColour } from '@blockly/field-colour';
import { Blockly } from '../core';
import { FieldColourSlider } from './colour';
import { FieldLedMatrix } from './led-matrix';
import { FieldSelect } from './select';

export { FieldColourSlider } from './colour';
export type { EyedropperCallback } from './colour';

let done = false;
export function registerFields(): void {
  // The registry throws on a name registered twice, so a repeated call ends here.
  if (done) return;
  done = true;
  registerFieldColour();
  Blockly.fieldRegistry.register('field_colour_slider', FieldColourSlider);
  Blockly.fieldRegistry.register('field_led_matrix', FieldLedMatrix);
  Blockly.fieldRegistry.register('select', FieldSelect);
}
