import '@blockly/field-slider';
import { Blockly } from '../core';
import { FieldLedMatrix } from './led-matrix';
import { FieldSelect } from './select';
import { FieldColourSlider, registerFields as registerColour } from './colour';

export { FieldLedMatrix, LED_MATRIX_EMPTY } from './led-matrix';
export { FieldSelect } from './select';
export { FieldColourSlider } from './colour';
export type { EyedropperCallback } from './colour';

let done = false;
export function registerFields(): void {
  if (done) return;
  done = true;
  registerColour();
  Blockly.fieldRegistry.register('field_led_matrix', FieldLedMatrix);
  Blockly.fieldRegistry.register('select', FieldSelect);
  void FieldColourSlider;
}
