/*
 * Shows a dialog in which one procedure declaration is edited on a small workspace of its own.
 * When the element appears, `setBlocks` injects the workspace, loads the given mutation into a
 * declaration block and listens for changes, each of which re-centres the block. The buttons act
 * directly on that block, which holds the signature and the warp flag; React state only mirrors
 * what has to be drawn. OK reads the mutation back out and hands it to `onRequestClose`, while
 * Cancel hands over nothing.
 */
import { Component } from 'react';
import { connect } from 'react-redux';
import type { InjectOptions, WorkspaceSvg } from '../../platform/blocks';
import CustomProceduresComponent from '../components/custom-procedures/custom-procedures';
import makeBlocksEditor, { fillMissing, type BlocksEditor, type BlocksMachine } from '../lib/blocks';
import type { RootState } from '../reducers/gui';
import emitter from '../util/events';

/** The declaration block as the dialog drives it. */
interface DeclarationBlock {
  contextMenu: boolean;
  width: number;
  height: number;
  setMovable(on: boolean): void;
  setDeletable(on: boolean): void;
  onChangeFn(): void;
  getRelativeToSurfaceXY(): { x: number; y: number };
  moveBy(dx: number, dy: number): void;
  domToMutation(element: Element): void;
  initSvg(): void;
  render(): void;
  getWarp(): boolean;
  setWarp(on: boolean): void;
  focusLastEditor_(): void;
  addStringNumberExternal(): void;
  addBooleanExternal(): void;
  addLabelExternal(): void;
  mutationToDom(generateShadows?: boolean): Element;
}

export interface CustomProceduresOptions {
  media?: string;
  zoom?: { controls?: boolean; wheel?: boolean; startScale?: number };
  comments?: boolean;
  collapse?: boolean;
}

export interface CustomProceduresProps {
  /**
   * Loaded once, when the workspace is set up; a later change of this prop does not reach the
   * block.
   */
  mutator: Element;
  isRtl?: boolean;
  options?: CustomProceduresOptions;
  vm: BlocksMachine;
  /**
   * Gets the edited mutation on OK, null on OK without a declaration, and no argument on Cancel.
   */
  onRequestClose: (mutation?: Element | null) => void;
}

interface CustomProceduresState {
  rtlOffset: number;
  warp: boolean;
}

/** The make-a-block dialog: one procedure declaration on a workspace of its own. */
export class CustomProcedures extends Component<CustomProceduresProps, CustomProceduresState> {
  static defaultOptions: InjectOptions = {
    zoom: { controls: false, wheel: false, startScale: 0.9 },
    comments: false,
    collapse: false,
    scrollbars: true,
    // As on the main workspace: the editor's own sounds are not played.
    sounds: false,
  };

  readonly editor: BlocksEditor;
  blocks: HTMLDivElement | null = null;
  workspace: WorkspaceSvg | null = null;
  mutationRoot: DeclarationBlock | null = null;
  private focusTimer: ReturnType<typeof setTimeout> | null = null;
  /** `rtlOffset` as soon as it is set, for change events of the same turn. */
  private rtlOffset = 0;

  constructor(props: CustomProceduresProps) {
    super(props);
    this.editor = makeBlocksEditor(props.vm);
    this.state = { rtlOffset: 0, warp: false };
  }

  /**
   * The timer is cleared before the workspace goes, so the focus call cannot hit a disposed block.
   * With `workspace` null, a late change event makes `recentre` return at once.
   */
  componentWillUnmount() {
    if (this.focusTimer) clearTimeout(this.focusTimer);
    this.workspace?.dispose();
    this.workspace = null;
    this.mutationRoot = null;
  }

  /**
   * Serves as the element's ref callback, so it ignores the null that React passes on unmount; the
   * teardown is done in `componentWillUnmount`.
   */
  setBlocks = (element: HTMLDivElement | null) => {
    if (!element) return;
    this.blocks = element;
    // The dialog's defaults take precedence and passed options only fill gaps such as `media`: a
    // passed start scale of 2 still leaves 0.9. `rtl` is written last, from the prop.
    const options: InjectOptions = {
      ...fillMissing(CustomProcedures.defaultOptions, this.props.options ?? CustomProcedures.defaultOptions),
      rtl: this.props.isRtl,
    };
    // The editor's default toolbox is taken away during the injection so that this workspace gets
    // none, and is put back even if the injection throws.
    const saved = this.editor.defaultToolbox;
    this.editor.defaultToolbox = null;
    try {
      this.workspace = this.editor.inject(element, options);
    } finally {
      this.editor.defaultToolbox = saved;
    }

    const root = this.workspace.newBlock('procedures_declaration') as unknown as DeclarationBlock;
    this.mutationRoot = root;
    root.setMovable(false);
    root.setDeletable(false);
    root.contextMenu = false;

    // Registered before the mutation is loaded, so that the changes raised by loading already
    // place the block.
    this.workspace.addChangeListener(() => {
      root.onChangeFn();
      this.recentre(root);
    });
    root.domToMutation(this.props.mutator);
    root.initSvg();
    root.render();
    this.setState({ warp: root.getWarp() });
    // After the set-up's change events have placed the block.
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      if (this.mutationRoot) this.mutationRoot.focusLastEditor_();
    }, 0);
  };

  /**
   * Left to right, the block is centred: 100 wide at x 10 in a view of 400, it moves by 200 - 50 -
   * 10 = 140. Right to left, the first placement goes by width alone, and later ones mirror the
   * position around `rtlOffset`.
   */
  private recentre(root: DeclarationBlock) {
    const ws = this.workspace;
    if (!ws) return;
    const metrics = ws.getMetrics();
    const { viewWidth, viewHeight } = metrics;
    const { x, y } = root.getRelativeToSurfaceXY();
    const { width, height } = root;
    const dy = viewHeight / 2 - height / 2 - y;
    if (!this.props.isRtl) {
      let dx = viewWidth / 2 - width / 2 - x;
      // The right-hand end of a wide declaration stays in view.
      if (width > viewWidth) dx = viewWidth - width - x;
      this.move(root, dx, dy);
      return;
    }
    const ltrX = viewWidth / 2 - width / 2 + 25;
    // Equals 2 * `rtlOffset` - x. With an offset of 100 and x 35 this is 165; against an `ltrX` of
    // 175 the move is -10.
    const mirrorX = x - 2 * (x - this.rtlOffset);
    // Leaves before any move, so a pending vertical correction is skipped too.
    if (mirrorX === ltrX) return;
    let dx = mirrorX - ltrX;
    const midPoint = viewWidth / 2;
    // An x of exactly 0 is taken to mean that the block has not been placed yet.
    if (x === 0) {
      if (width < midPoint) dx = ltrX;
      else if (width < viewWidth) dx = midPoint - (viewWidth - width) / 2;
      else dx = midPoint + (width - viewWidth);
      this.move(root, dx, dy);
      // Read back after the move and kept in the field at once, because `setState` may not take
      // effect before the next change event.
      this.rtlOffset = root.getRelativeToSurfaceXY().x;
      this.setState({ rtlOffset: this.rtlOffset });
      return;
    }
    if (width > viewWidth) dx += width - viewWidth;
    this.move(root, dx, dy);
  }

  /** Every move raises a change and so a new re-centring: a rounding remainder must not move it again. */
  private move(root: DeclarationBlock, dx: number, dy: number) {
    // Both distances must be under half a unit to be skipped; a tiny `dx` is still applied along
    // with a larger `dy`.
    if (Math.abs(dx) < 0.5 && Math.abs(dy) < 0.5) return;
    root.moveBy(dx, dy);
  }

  handleAddTextNumber = () => this.mutationRoot?.addStringNumberExternal();

  handleAddBoolean = () => this.mutationRoot?.addBooleanExternal();

  handleAddLabel = () => this.mutationRoot?.addLabelExternal();

  /**
   * Flips the value held by the block, not the one in state, so the checkbox follows the block.
   */
  handleToggleWarp = () => {
    const root = this.mutationRoot;
    if (!root) return;
    const warp = !root.getWarp();
    root.setWarp(warp);
    this.setState({ warp });
  };

  handleCancel = () => {
    this.props.onRequestClose();
  };

  /**
   * The caller receives the mutation before 'updateCode' is announced, so listeners run after the
   * edit was handed over. Without a declaration the result is null, and the announcement is still
   * made.
   */
  handleOk = () => {
    const result = this.mutationRoot ? this.mutationRoot.mutationToDom(true) : null;
    this.props.onRequestClose(result);
    emitter.emit('updateCode');
  };

  render() {
    return (
      <CustomProceduresComponent
        componentRef={this.setBlocks}
        warp={this.state.warp}
        onAddBoolean={this.handleAddBoolean}
        onAddLabel={this.handleAddLabel}
        onAddTextNumber={this.handleAddTextNumber}
        onCancel={this.handleCancel}
        onOk={this.handleOk}
        onToggleWarp={this.handleToggleWarp}
      />
    );
  }
}

/**
 * `options` and `onRequestClose` do not come from the store; the owner of the dialog passes them.
 */
const mapStateToProps = (state: RootState) => ({
  isRtl: state.locales.isRtl,
  mutator: state.kelvoraGui.customProcedures.mutator as Element,
  vm: state.kelvoraGui.vm as unknown as BlocksMachine,
});

export default connect(mapStateToProps)(CustomProcedures);
