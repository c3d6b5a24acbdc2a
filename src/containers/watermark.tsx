/*
 * Draws the costume of the edited sprite, or of the stage, as a picture URL and limits how often
 * it is redrawn. The hook component reads the asset from the store; the class then decides in
 * shouldComponentUpdate whether to draw now, later or not at all. After each drawing noteRender
 * cancels a pending timer and records the time and asset that the next decision compares with.
 */
import { Component } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import WatermarkComponent from '../components/watermark/watermark';
import { getCostumeUrl, type CostumeAsset } from '../lib/get-costume-url';
import type { RootState } from '../reducers/gui';

export const THROTTLE_TIME = 500;

export function selectCostumeAsset(state: RootState): CostumeAsset | undefined {
  const { editingTarget, stage, sprites } = state.kelvoraGui.targets;
  if (!editingTarget) return undefined;
  if (stage && stage.id === editingTarget) return stage.costume?.asset ?? undefined;
  // The own-key test keeps an id such as "constructor" from finding an inherited property.
  if (sprites && Object.hasOwn(sprites, editingTarget)) return sprites[editingTarget].costume?.asset ?? undefined;
  return undefined;
}

interface ThrottledProps {
  asset?: CostumeAsset;
  [other: string]: unknown;
}

/**
 * Draws a change of the asset alone at most once per THROTTLE_TIME; a change held back
 * is drawn by one trailing redraw, so the latest costume always shows in the end.
 */
export class ThrottledWatermark extends Component<ThrottledProps> {
  lastRenderTime = 0;
  lastRenderedAsset: CostumeAsset | undefined = undefined;
  trailing: ReturnType<typeof setTimeout> | null = null;

  shouldComponentUpdate(next: ThrottledProps) {
    const othersChanged = Object.keys(next).some((key) => key !== 'asset' && next[key] !== this.props[key]);
    if (othersChanged) return true;
    // Compared with the asset last drawn, not the previous props: going from A to B and back to A
    // inside the window needs no redraw.
    if (next.asset === this.lastRenderedAsset) {
      this.cancelTrailing();
      return false;
    }
    const waited = Date.now() - this.lastRenderTime;
    if (waited > THROTTLE_TIME) return true;
    if (!this.trailing) {
      // After 200 ms waited the timer runs 301. Later changes need no new timer, because
      // forceUpdate skips shouldComponentUpdate and render reads the props current by then.
      this.trailing = setTimeout(() => {
        this.trailing = null;
        this.forceUpdate();
      }, THROTTLE_TIME - waited + 1);
    }
    return false;
  }

  componentDidMount() {
    this.noteRender();
  }

  componentDidUpdate() {
    this.noteRender();
  }

  componentWillUnmount() {
    this.cancelTrailing();
  }

  noteRender() {
    this.cancelTrailing();
    this.lastRenderTime = Date.now();
    this.lastRenderedAsset = this.props.asset;
  }

  cancelTrailing() {
    if (this.trailing) clearTimeout(this.trailing);
    this.trailing = null;
  }

  render() {
    const { asset, vm: _vm, ...rest } = this.props;
    return <WatermarkComponent {...rest} costumeURL={asset ? getCostumeUrl(asset) : undefined} />;
  }
}

/** The costume mark of the blocks tab: the edited target's current costume, faded. */
export function Watermark(props: Record<string, unknown>) {
  const asset = useSelector(selectCostumeAsset);
  const vm = useSelector((state: RootState) => state.kelvoraGui.vm);
  const dispatch = useDispatch();
  return <ThrottledWatermark {...props} asset={asset} dispatch={dispatch} vm={vm} />;
}

export default Watermark;
