import { FieldColour } from '@blockly/field-colour';
import { Blockly } from '../core';

export type EyedropperCallback = (colour?: string | null) => void;

/** Colour field whose editor also offers picking a colour off the stage. */
export class FieldColourSlider extends FieldColour {
  /** Set by the page: called with a callback that receives "#rrggbb" or nothing. */
  static activateEyedropper_: ((callback: EyedropperCallback) => void) | null = null;

  static override fromJson(options: Record<string, unknown>): FieldColourSlider {
    const colour = (options.colour as string) ?? '#FF0000';
    // Without a document (generation in Node) the swatch editor cannot be built; a plain value field stands in.
    if (typeof document === 'undefined') return new Blockly.FieldTextInput(colour) as unknown as FieldColourSlider;
    return new this(colour, undefined, options);
  }

  protected override showEditor_(e?: MouseEvent): void {
    super.showEditor_(e);
    const hook = FieldColourSlider.activateEyedropper_;
    if (!hook) return;
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'kvEyedropper';
    button.textContent = '\u{1F4A7}';
    button.title = 'eyedropper';
    button.style.margin = '4px auto';
    button.style.display = 'block';
    button.addEventListener('click', () => {
      Blockly.DropDownDiv.hideIfOwner(this);
      hook((colour) => {
        if (typeof colour === 'string' && /^#[0-9a-fA-F]{6}$/.test(colour)) this.setValue(colour);
      });
    });
    Blockly.DropDownDiv.getContentDiv().appendChild(button);
  }
}
