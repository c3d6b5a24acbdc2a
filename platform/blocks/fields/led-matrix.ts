/*
 * Draws a 16 by 8 LED picture on a block and edits it in a dropdown grid. The hex string held as
 * the field's value is the only record of the picture: both the SVG cells and the editor cells are
 * painted from it through isLit. A press in the editor builds a new string with withToggled and
 * passes it to setValue, after which the editor repaints itself.
 */
import { Blockly , type Bk } from '../core';

const LED_COLUMNS = 16;
const LED_ROWS = 8;
const LED_MATRIX_EMPTY = '0'.repeat(LED_COLUMNS * 2);
const CELL = 4;
const GAP = 1;
const ON = '#FFFFFF';
const OFF = 'rgba(0, 0, 0, 0.25)';

/** A 16 x 8 LED picture; the value is 32 hexadecimal digits, one byte per column, top row in the high bit. */
export class FieldLedMatrix extends Blockly.Field<string> {
  override SERIALIZABLE = true;
  override EDITABLE = true;
  private cells: SVGRectElement[][] = [];
  private editorCells: HTMLElement[][] = [];
  private initialValue: string | null = null;

  constructor(value?: string, validator?: Bk.FieldValidator<string>) {
    super(value ?? LED_MATRIX_EMPTY, validator);
  }

  static override fromJson(options: Bk.FieldConfig & { value?: string }): FieldLedMatrix {
    return new this(options.value ?? LED_MATRIX_EMPTY);
  }

  /**
   * Returning null refuses the change and keeps the old value. Surrounding white space is dropped,
   * and what passes has exactly 32 digits, which the slicing by column below relies on.
   */
  protected override doClassValidation_(value?: unknown): string | null {
    if (typeof value !== 'string') return null;
    const text = value.trim();
    return /^[0-9a-fA-F]{32}$/.test(text) ? text : null;
  }

  isLit(column: number, row: number): boolean {
    // Column c occupies digits 2c and 2c+1. With "0080" at the start, column 1 reads "80", or 128,
    // and row 0 shifts it by 7 to give 1, so that LED is lit.
    const byte = parseInt((this.getValue() ?? LED_MATRIX_EMPTY).substr(column * 2, 2), 16);
    return ((byte >> (LED_ROWS - 1 - row)) & 1) === 1;
  }

  /** The value with one LED switched; the other digits keep their case. */
  withToggled(column: number, row: number): string {
    const value = this.getValue() ?? LED_MATRIX_EMPTY;
    const byte = parseInt(value.substr(column * 2, 2), 16) ^ (1 << (LED_ROWS - 1 - row));
    // Toggling row 7 of "01" gives 0, which prints as one digit; without the padding the value
    // would shrink to 31 digits and be refused.
    const hex = byte.toString(16).padStart(2, '0');
    return value.slice(0, column * 2) + hex + value.slice(column * 2 + 2);
  }

  protected override getText_(): string {
    return this.getValue() ?? LED_MATRIX_EMPTY;
  }

  override initView(): void {
    this.cells = [];
    for (let c = 0; c < LED_COLUMNS; c++) {
      const column: SVGRectElement[] = [];
      for (let r = 0; r < LED_ROWS; r++) {
        column.push(
          Blockly.utils.dom.createSvgElement('rect', {
            x: GAP + c * (CELL + GAP), y: GAP + r * (CELL + GAP), width: CELL, height: CELL, rx: 1,
          }, this.fieldGroup_),
        );
      }
      this.cells.push(column);
    }
  }

  protected override updateSize_(): void {
    // This comes to 81 by 41: sixteen or eight steps of 5, plus the leading gap.
    this.size_ = new Blockly.utils.Size(GAP + LED_COLUMNS * (CELL + GAP), GAP + LED_ROWS * (CELL + GAP));
  }

  protected override render_(): void {
    for (let c = 0; c < this.cells.length; c++) {
      for (let r = 0; r < LED_ROWS; r++) this.cells[c][r].style.fill = this.isLit(c, r) ? ON : OFF;
    }
    this.updateSize_();
  }

  protected override showEditor_(): void {
    const grid = document.createElement('div');
    grid.className = 'kvLedMatrixEditor';
    grid.style.display = 'grid';
    grid.style.gridTemplateColumns = `repeat(${LED_COLUMNS}, 14px)`;
    grid.style.gap = '2px';
    grid.style.padding = '6px';
    this.editorCells = [];
    // The column lists must exist first, because the grid is filled row by row while editorCells
    // is indexed by column.
    for (let c = 0; c < LED_COLUMNS; c++) this.editorCells.push([]);
    for (let r = 0; r < LED_ROWS; r++) {
      for (let c = 0; c < LED_COLUMNS; c++) {
        const cell = document.createElement('div');
        cell.style.width = '14px';
        cell.style.height = '14px';
        cell.style.borderRadius = '3px';
        cell.style.cursor = 'pointer';
        cell.addEventListener('pointerdown', (e) => {
          e.preventDefault();
          this.setValue(this.withToggled(c, r));
          // Rendering the field paints only the cells on the block, so the open editor needs its
          // own repaint.
          this.paintEditor();
        });
        grid.appendChild(cell);
        this.editorCells[c].push(cell);
      }
    }
    this.initialValue = this.getValue();
    this.paintEditor();
    Blockly.DropDownDiv.getContentDiv().appendChild(grid);
    const block = this.getSourceBlock();
    // Only a rendered block has colours to lend to the dropdown.
    if (block instanceof Blockly.BlockSvg) {
      Blockly.DropDownDiv.setColour(block.getColour(), block.getColourTertiary() ?? block.getColour());
    }
    // The callback runs when the dropdown closes and drops the cells, so a later paintEditor finds
    // nothing to paint.
    Blockly.DropDownDiv.showPositionedByField(this as unknown as Bk.Field, () => {
      this.editorCells = [];
      this.initialValue = null;
    });
  }

  private paintEditor(): void {
    for (let c = 0; c < this.editorCells.length; c++) {
      this.editorCells[c].forEach((cell, r) => {
        cell.style.background = this.isLit(c, r) ? ON : 'rgba(0, 0, 0, 0.3)';
      });
    }
  }

  /** Value before the editor opened, while it is open. */
  getInitialValue(): string | null {
    return this.initialValue;
  }
}
