import { memo } from 'react';
import { useSelector } from 'react-redux';
import TargetHighlightComponent, { type FrameBox } from '../components/target-highlight/target-highlight';
import type { RootState } from '../reducers/gui';

/** Page pixels of margin around the sprite's bounds; it does not scale with the stage. */
const MARGIN = 2;

interface Bounds {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

interface HighlightRenderer {
  getBounds(drawableId: number): Bounds | null;
  getNativeSize(): [number, number];
}

interface HighlightMachine {
  renderer: unknown;
  runtime: { getTargetById(id: string): { drawableID: number | null } | undefined | null };
}

export interface TargetHighlightProps {
  className?: string;
  stageWidth: number;
  stageHeight: number;
}

/** The frame around the highlighted sprite, in displayed-stage pixels; null when there is nothing to frame. */
export function highlightBox(vm: HighlightMachine | null | undefined, targetId: string | null, stageWidth: number, stageHeight: number): FrameBox | null {
  if (!targetId || !vm || !vm.renderer) return null;
  const target = vm.runtime.getTargetById(targetId);
  if (!target || target.drawableID === null || target.drawableID === undefined) return null;
  const renderer = vm.renderer as HighlightRenderer;
  const bounds = renderer.getBounds(target.drawableID);
  if (!bounds) return null;
  const [nw, nh] = renderer.getNativeSize();
  const page = (x: number, y: number) => [(stageWidth / nw) * x + stageWidth / 2, -((stageHeight / nh) * y) + stageHeight / 2];
  const [left, top] = page(bounds.left, bounds.top);
  const [right, bottom] = page(bounds.right, bounds.bottom);
  return { left: left - MARGIN, top: top - MARGIN, width: right - left + 2 * MARGIN, height: bottom - top + 2 * MARGIN };
}

/**
 * Flashes a frame around the sprite the user just selected. Placed only when the highlight, the machine, the class or
 * the stage size change: it does not follow a sprite that moves afterwards.
 */
function TargetHighlightContainer({ className, stageWidth, stageHeight }: TargetHighlightProps) {
  const targetId = useSelector((s: RootState) => s.kelvoraGui.targets.highlightedTargetId);
  const time = useSelector((s: RootState) => s.kelvoraGui.targets.highlightedTargetTime);
  const vm = useSelector((s: RootState) => s.kelvoraGui.vm) as unknown as HighlightMachine;
  return <TargetHighlightComponent box={highlightBox(vm, targetId, stageWidth, stageHeight)} className={className} frameKey={time} />;
}

export const TargetHighlight = memo(TargetHighlightContainer);
export default TargetHighlight;
