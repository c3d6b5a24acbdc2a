// The one place that speaks to the stage renderer: drawables and skins that follow the targets, once a frame.
import type { Bounds, StageRenderer } from '../render/index';
import type { Runtime } from './runtime';
import { GRAPHIC_EFFECTS, RotationStyle, STAGE_SIZE, type Costume, type GraphicEffect, type SpeechBubble, type Target } from './target';

/** The renderer calls the bridge makes (a fake one in tests). */
export type BridgeRenderer = Pick<
  StageRenderer,
  | 'createSVGSkin'
  | 'updateSVGSkin'
  | 'createBitmapSkin'
  | 'updateBitmapSkin'
  | 'destroySkin'
  | 'createDrawable'
  | 'destroyDrawable'
  | 'updateDrawableSkin'
  | 'updateDrawablePosition'
  | 'updateDrawableDirection'
  | 'updateDrawableScale'
  | 'updateDrawableVisible'
  | 'updateDrawableEffect'
  | 'setDrawableOrder'
  | 'getDrawableOrder'
  | 'setSpeechBubble'
  | 'clearSpeechBubble'
  | 'getBounds'
  | 'pick'
  | 'isTouchingDrawables'
  | 'isTouchingColor'
  | 'isTouchingEdge'
  | 'isTouchingPoint'
  | 'draw'
>;

/** How much of a sprite stays on the stage when a block moves it off (or all of it, when smaller). */
const FENCE_INSET = 15;

interface Shown {
  skin: number | null;
  x: number;
  y: number;
  direction: number;
  scaleX: number;
  scaleY: number;
  visible: boolean;
  layerOrder: number;
  effects: Record<GraphicEffect, number>;
  bubble: SpeechBubble | null;
}

interface Drawn {
  id: number;
  shown: Shown | null;
}

interface SkinEntry {
  id: number | null;
  asset: unknown;
  centre: [number, number];
  resolution: number;
}

export class RenderBridge {
  private readonly drawn = new Map<Target, Drawn>();
  private readonly skins = new Map<Costume, SkinEntry>();
  /** Costume lists as last seen, per sprite (their clones share them). */
  private readonly costumeLists = new WeakMap<object, Costume[]>();
  private mustDraw = true;
  private relayer = true;
  private readonly removeHooks: (() => void)[];

  constructor(
    private readonly runtime: Runtime,
    readonly renderer: BridgeRenderer,
  ) {
    this.removeHooks = [
      // targets added or removed outside a script (a load, an added sprite) still reach the stage in the next frame
      runtime.onBeforeFrame(() => {
        if (this.structureChanged()) runtime.requestRedraw();
      }),
      runtime.onRedraw(() => this.frame()),
    ];
    runtime.requestRedraw();
  }

  /** Lets go of the renderer: drawables and skins are destroyed, targets lose their drawable ids. */
  detach(): void {
    for (const remove of this.removeHooks) remove();
    for (const [target, d] of this.drawn) this.forget(target, d);
    for (const entry of this.skins.values()) if (entry.id !== null) this.renderer.destroySkin(entry.id);
    this.skins.clear();
  }

  /** The target whose drawable this is, stage included. */
  targetOf(drawableId: number | null): Target | null {
    if (drawableId === null) return null;
    for (const [target, d] of this.drawn) if (d.id === drawableId) return target;
    return null;
  }

  /** Brings the drawables up to date and draws, when anything visible changed. */
  frame(): void {
    this.syncAll();
    if (this.mustDraw) {
      this.mustDraw = false;
      this.renderer.draw();
    }
  }

  /** Every target's drawable as the target is now (no drawing). */
  syncAll(): void {
    const targets = this.runtime.targets;
    const live = new Set(targets);
    for (const [target, d] of this.drawn) if (!live.has(target)) this.forget(target, d);
    let costumesChanged = false;
    const sprites = new Set<object>();
    for (const target of targets) {
      if (sprites.has(target.sprite)) continue;
      sprites.add(target.sprite);
      if (this.syncCostumes(target)) costumesChanged = true;
    }
    if (costumesChanged) this.dropUnusedSkins();
    for (const target of targets) this.sync(target);
    if (this.relayer) this.syncLayers();
  }

  /** One target's drawable as the target is now, before a question about the picture. */
  freshen(target: Target): number | null {
    if (!this.runtime.targets.includes(target)) return null;
    this.syncCostumes(target);
    return this.sync(target);
  }

  drawableOf(target: Target): number | null {
    return this.drawn.get(target)?.id ?? null;
  }

  getBounds(target: Target): Bounds | null {
    const id = this.freshen(target);
    return id === null ? null : this.renderer.getBounds(id);
  }

  private structureChanged(): boolean {
    if (this.drawn.size !== this.runtime.targets.length) return true;
    return this.runtime.targets.some((t) => !this.drawn.has(t));
  }

  private forget(target: Target, d: Drawn): void {
    this.renderer.destroyDrawable(d.id);
    this.drawn.delete(target);
    if (target.drawableID === d.id) target.drawableID = null;
    target.fence = null;
    if (d.shown?.visible) this.mustDraw = true;
  }

  /** Gives every costume of the target's sprite a skin; true when the costume list had changed. */
  private syncCostumes(target: Target): boolean {
    const costumes = target.sprite.costumes;
    const before = this.costumeLists.get(target.sprite);
    const same = before && before.length === costumes.length && before.every((c, i) => c === costumes[i]);
    for (const costume of costumes) this.skinOf(costume);
    if (same) return false;
    this.costumeLists.set(target.sprite, [...costumes]);
    return true;
  }

  private dropUnusedSkins(): void {
    const used = new Set<Costume>();
    for (const t of this.runtime.targets) for (const c of t.sprite.costumes) used.add(c);
    for (const [costume, entry] of this.skins) {
      if (used.has(costume)) continue;
      if (entry.id !== null) this.renderer.destroySkin(entry.id);
      this.skins.delete(costume);
    }
  }

  /** The renderer's skin of the costume, made or brought up to date; null when its image cannot be had. */
  private skinOf(costume: Costume): number | null {
    const asset = costume.asset ?? this.runtime.storage?.get(costume.assetId) ?? null;
    const resolution = costume.bitmapResolution || 1;
    const centre: [number, number] = [costume.rotationCenterX, costume.rotationCenterY];
    const entry = this.skins.get(costume);
    if (entry && entry.asset === asset && entry.resolution === resolution && entry.centre[0] === centre[0] && entry.centre[1] === centre[1]) {
      return entry.id;
    }
    let id = entry?.id ?? null;
    try {
      if (!asset || !asset.data || asset.data.length === 0) {
        if (id !== null) this.renderer.destroySkin(id);
        id = null;
      } else if (costume.dataFormat === 'svg') {
        const text = asset.decodeText();
        if (id === null) id = this.renderer.createSVGSkin(text, centre);
        else this.renderer.updateSVGSkin(id, text, centre);
      } else if (id === null) id = this.renderer.createBitmapSkin(asset.data, resolution, centre);
      else this.renderer.updateBitmapSkin(id, asset.data, resolution, centre);
    } catch (err) {
      this.runtime.logOnce(`skin:${costume.md5}`, `The costume "${costume.name}" cannot be shown: ${err instanceof Error ? err.message : String(err)}`);
    }
    this.skins.set(costume, { id, asset, centre, resolution });
    this.mustDraw = true;
    return id;
  }

  private sync(target: Target): number {
    let d = this.drawn.get(target);
    if (!d) {
      d = { id: this.renderer.createDrawable(target.isStage ? 'stage' : 'sprite'), shown: null };
      this.drawn.set(target, d);
      target.drawableID = d.id;
      if (!target.isStage) target.fence = this.fence;
      this.relayer = true;
    }
    const r = this.renderer;
    const id = d.id;
    const costume = target.sprite.costumes[target.currentCostume];
    const skin = costume ? (this.skins.get(costume)?.id ?? null) : null;
    const leftRight = target.rotationStyle === RotationStyle.LEFT_RIGHT;
    const turns = !target.isStage && target.rotationStyle === RotationStyle.ALL_AROUND;
    const size = target.isStage ? 100 : target.size;
    const now: Shown = {
      skin,
      x: target.isStage ? 0 : target.x,
      y: target.isStage ? 0 : target.y,
      direction: turns ? target.direction : 90,
      scaleX: leftRight && target.direction < 0 ? -size : size,
      scaleY: size,
      visible: target.isStage || target.visible,
      layerOrder: target.layerOrder,
      effects: target.effects,
      bubble: target.bubble,
    };
    const was = d.shown;
    let changed = false;
    if (!was || was.skin !== now.skin) {
      r.updateDrawableSkin(id, now.skin);
      changed = true;
    }
    if (!was || was.x !== now.x || was.y !== now.y) {
      r.updateDrawablePosition(id, [now.x, now.y]);
      changed = true;
    }
    if (!was || was.direction !== now.direction) {
      r.updateDrawableDirection(id, now.direction);
      changed = true;
    }
    if (!was || was.scaleX !== now.scaleX || was.scaleY !== now.scaleY) {
      r.updateDrawableScale(id, [now.scaleX, now.scaleY]);
      changed = true;
    }
    for (const effect of GRAPHIC_EFFECTS) {
      if ((was?.effects[effect] ?? 0) !== now.effects[effect]) {
        r.updateDrawableEffect(id, effect, now.effects[effect]);
        changed = true;
      }
    }
    if (was?.bubble !== now.bubble) {
      if (now.bubble) r.setSpeechBubble(id, now.bubble.type, now.bubble.text);
      else r.clearSpeechBubble(id);
      changed = true;
    }
    if (!was || was.visible !== now.visible) {
      r.updateDrawableVisible(id, now.visible);
      if (was || now.visible) this.mustDraw = true;
    }
    if (was && was.layerOrder !== now.layerOrder) this.relayer = true;
    // a hidden sprite that stays hidden changes nothing on the stage
    if (changed && (now.visible || was?.visible)) this.mustDraw = true;
    d.shown = { ...now, effects: { ...now.effects } };
    return id;
  }

  /** Sprites' drawables in the order of their layers (the stage has its own group under them). */
  private syncLayers(): void {
    this.relayer = false;
    const sprites = this.runtime.targets.filter((t) => !t.isStage && this.drawn.has(t));
    sprites.sort((a, b) => a.layerOrder - b.layerOrder);
    sprites.forEach((t, i) => {
      const id = this.drawn.get(t)!.id;
      if (this.renderer.getDrawableOrder(id) !== i) {
        this.renderer.setDrawableOrder(id, i);
        if (t.visible) this.mustDraw = true;
      }
    });
  }

  /** Where a sprite moved to (x, y) ends up: at least a little of it stays on the stage. */
  private readonly fence = (target: Target, x: number, y: number): [number, number] => {
    const d = this.drawn.get(target);
    const b = d?.shown ? this.renderer.getBounds(d.id) : null;
    if (!d?.shown || !b) return [x, y];
    const { x: px, y: py } = d.shown;
    const insetX = Math.min(FENCE_INSET, b.right - b.left);
    const insetY = Math.min(FENCE_INSET, b.top - b.bottom);
    const [halfW, halfH] = [STAGE_SIZE[0] / 2, STAGE_SIZE[1] / 2];
    const minX = -halfW + insetX - (b.right - px);
    const maxX = halfW - insetX - (b.left - px);
    const minY = -halfH + insetY - (b.top - py);
    const maxY = halfH - insetY - (b.bottom - py);
    return [Math.min(maxX, Math.max(minX, x)), Math.min(maxY, Math.max(minY, y))];
  };
}
