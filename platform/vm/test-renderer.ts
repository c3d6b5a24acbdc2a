// A stage renderer for Node tests: drawables as boxes, every call recorded.
import type { Bounds } from '../render/index';
import type { BridgeRenderer } from './render-bridge';

/**
 * Size and centre are in stage units, with a bitmap's resolution already divided out.
 */
interface FakeSkin {
  size: [number, number];
  centre: [number, number];
}

/**
 * Scale is in percent and direction in degrees, and a bubble is kept as "type:text".
 */
interface FakeDrawable {
  group: string;
  skin: number | null;
  position: [number, number];
  scale: [number, number];
  direction: number;
  visible: boolean;
  effects: Record<string, number>;
  bubble: string | null;
}

/**
 * Text is taken as SVG and the first whole-number width and height in double quotes count, or 0
 * where there is none. Bytes are taken as PNG, whose header holds the width at byte 16 and the
 * height at byte 20: 8 by 6 at resolution 2 gives [4, 3].
 */
function sizeOf(data: Uint8Array | string, resolution = 1): [number, number] {
  if (typeof data === 'string') {
    const w = /width="(\d+)"/.exec(data);
    const h = /height="(\d+)"/.exec(data);
    return [Number(w?.[1] ?? 0), Number(h?.[1] ?? 0)];
  }
  // The offset matters because the array may be a view into a larger buffer.
  const v = new DataView(data.buffer, data.byteOffset, data.byteLength);
  return [v.getUint32(16) / resolution, v.getUint32(20) / resolution];
}

export class TestRenderer implements BridgeRenderer {
  readonly calls: string[] = [];
  readonly skins = new Map<number, FakeSkin>();
  readonly drawables = new Map<number, FakeDrawable>();
  /**
   * Sprite drawables from back to front; those of the stage group are left out.
   */
  readonly order: number[] = [];
  draws = 0;
  /**
   * Skins and drawables draw on one counter, so an id never stands for both.
   */
  private next = 1;

  /** Calls of one kind, as "name id …" texts. */
  callsOf(name: string): string[] {
    // The space after the name keeps one call name from matching a longer one that starts with it.
    return this.calls.filter((c) => c.startsWith(`${name} `));
  }

  private log(...parts: unknown[]): void {
    // An array becomes one comma-joined word: moving drawable 3 gives "updateDrawablePosition 3
    // 10,-20". A centre left out is logged as "undefined".
    this.calls.push(parts.map((p) => (Array.isArray(p) ? p.join(',') : String(p))).join(' '));
  }

  createSVGSkin(svg: string, rotationCenter?: [number, number]): number {
    const id = this.next++;
    // Without a centre the skin turns about its top left corner, [0, 0].
    this.skins.set(id, { size: sizeOf(svg), centre: [(rotationCenter ?? [0, 0])[0], (rotationCenter ?? [0, 0])[1]] });
    this.log('createSVGSkin', id, rotationCenter);
    return id;
  }
  updateSVGSkin(skinId: number, svg: string, rotationCenter?: [number, number]): void {
    this.skins.set(skinId, { size: sizeOf(svg), centre: rotationCenter ?? [0, 0] });
    this.log('updateSVGSkin', skinId, rotationCenter);
  }
  createBitmapSkin(bitmap: unknown, resolution = 1, rotationCenter?: [number, number]): number {
    const id = this.next++;
    const c = rotationCenter ?? [0, 0];
    // The centre arrives in bitmap pixels and is scaled like the size: [4, 3] at resolution 2 is
    // kept as [2, 1.5].
    this.skins.set(id, { size: sizeOf(bitmap as Uint8Array, resolution), centre: [c[0] / resolution, c[1] / resolution] });
    this.log('createBitmapSkin', id, resolution, rotationCenter);
    return id;
  }
  updateBitmapSkin(skinId: number, bitmap: unknown, resolution = 1, rotationCenter?: [number, number]): void {
    const c = rotationCenter ?? [0, 0];
    this.skins.set(skinId, { size: sizeOf(bitmap as Uint8Array, resolution), centre: [c[0] / resolution, c[1] / resolution] });
    this.log('updateBitmapSkin', skinId, resolution, rotationCenter);
  }
  destroySkin(skinId: number): void {
    // Drawables that wear the skin keep its id; getBounds then treats them as having no skin.
    this.skins.delete(skinId);
    this.log('destroySkin', skinId);
  }
  createDrawable(group: 'stage' | 'sprite' = 'sprite'): number {
    const id = this.next++;
    this.drawables.set(id, { group, skin: null, position: [0, 0], scale: [100, 100], direction: 90, visible: true, effects: {}, bubble: null });
    // A new sprite goes on top of the others.
    if (group === 'sprite') this.order.push(id);
    this.log('createDrawable', id, group);
    return id;
  }
  destroyDrawable(id: number): void {
    this.drawables.delete(id);
    // The test is needed because indexOf gives -1 for a stage drawable, and splice would then
    // remove the last sprite.
    if (this.order.includes(id)) this.order.splice(this.order.indexOf(id), 1);
    this.log('destroyDrawable', id);
  }
  private d(id: number): FakeDrawable {
    const d = this.drawables.get(id);
    // An update to a drawable that was never made or is already destroyed throws, so a test
    // notices it.
    if (!d) throw new Error(`no drawable ${id}`);
    return d;
  }
  updateDrawableSkin(id: number, skinId: number | null): void {
    this.d(id).skin = skinId;
    this.log('updateDrawableSkin', id, skinId);
  }
  updateDrawablePosition(id: number, p: [number, number]): void {
    this.d(id).position = [p[0], p[1]];
    this.log('updateDrawablePosition', id, p);
  }
  updateDrawableDirection(id: number, direction: number): void {
    this.d(id).direction = direction;
    this.log('updateDrawableDirection', id, direction);
  }
  updateDrawableScale(id: number, s: [number, number]): void {
    this.d(id).scale = [s[0], s[1]];
    this.log('updateDrawableScale', id, s);
  }
  updateDrawableVisible(id: number, visible: boolean): void {
    this.d(id).visible = visible;
    this.log('updateDrawableVisible', id, visible);
  }
  updateDrawableEffect(id: number, effect: string, value: number): void {
    this.d(id).effects[effect] = value;
    this.log('updateDrawableEffect', id, effect, value);
  }
  /**
   * The id must be in the list. It is taken out before it is put back, so the index counts the
   * others: with [1, 2, 3], moving 1 to index 2 gives [2, 3, 1].
   */
  setDrawableOrder(id: number, order: number): number {
    this.order.splice(this.order.indexOf(id), 1);
    this.order.splice(order, 0, id);
    this.log('setDrawableOrder', id, order);
    return order;
  }
  getDrawableOrder(id: number): number {
    return this.order.indexOf(id);
  }
  setSpeechBubble(id: number, type: string, text: string): void {
    this.d(id).bubble = `${type}:${text}`;
    this.log('setSpeechBubble', id, type, text);
  }
  clearSpeechBubble(id: number): void {
    this.d(id).bubble = null;
    this.log('clearSpeechBubble', id);
  }
  /**
   * The box in stage units, with y upwards; direction and vertical scale are not considered. Size
   * [4, 3], centre [2, 1.5], position [10, -20] and scale 150 give left 7, right 13, top -17.75
   * and bottom -22.25.
   */
  getBounds(id: number): Bounds | null {
    const d = this.drawables.get(id);
    if (!d) return null;
    const skin = d.skin === null ? undefined : this.skins.get(d.skin);
    const [x, y] = d.position;
    // Without a skin the box shrinks to the position, which isTouchingPoint never counts as hit.
    if (!skin) return { left: x, right: x, top: y, bottom: y };
    // A mirrored drawable has a negative horizontal scale, which must not turn the box inside out.
    const k = Math.abs(d.scale[0]) / 100;
    const left = x - skin.centre[0] * k;
    const top = y + skin.centre[1] * k;
    return { left, right: left + skin.size[0] * k, top, bottom: top - skin.size[1] * k };
  }
  /** Canvas point on a 480 x 360 canvas. */
  pick(x: number, y: number): number | null {
    // Canvas y runs down from the top left corner: point (0, 0) is (-240, 180) on the stage.
    const sx = x - 240;
    const sy = 180 - y;
    // Sprites are tried from front to back, and drawables outside the order, such as the stage,
    // come last.
    const ids = [...[...this.order].reverse(), ...[...this.drawables.keys()].filter((id) => !this.order.includes(id))];
    for (const id of ids) if (this.drawables.get(id)?.visible && this.isTouchingPoint(id, sx, sy)) return id;
    return null;
  }
  isTouchingDrawables(id: number, others: readonly number[]): boolean {
    const a = this.getBounds(id);
    return !!a && others.some((o) => {
      const b = this.getBounds(o);
      // Boxes that merely share an edge do not touch. The other drawable must be visible, while
      // the asking one may be hidden.
      return !!b && this.drawables.get(o)!.visible && a.left < b.right && b.left < a.right && a.bottom < b.top && b.bottom < a.top;
    });
  }
  isTouchingColor(): boolean {
    return false;
  }
  isTouchingEdge(id: number): boolean {
    const b = this.getBounds(id);
    // A box that ends exactly at 240 or 180 is still inside.
    return !!b && (b.left < -240 || b.right > 240 || b.top > 180 || b.bottom < -180);
  }
  isTouchingPoint(id: number, x: number, y: number): boolean {
    const b = this.getBounds(id);
    // Left and top edges belong to the box, right and bottom do not, so of two adjoining boxes
    // only one holds a point on their border.
    return !!b && b.right > b.left && x >= b.left && x < b.right && y <= b.top && y > b.bottom;
  }
  draw(): void {
    this.draws++;
    this.log('draw');
  }
}
