// Binds the costume selected in the costumes tab to the paint editor and writes its edits back to the machine.
import { Component } from 'react';
import { connect } from 'react-redux';
import PaintEditor from '../../platform/paint';
import type { RootState } from '../reducers/gui';

interface PaintCostume {
  name: string;
  rotationCenterX: number;
  rotationCenterY: number;
  dataFormat: string;
  skinId?: number | null;
}

/** What the binding needs of the machine. */
export interface PaintMachine {
  editingTarget: { id: string; sprite: { costumes: PaintCostume[] } } | null;
  getCostume(index: number): unknown;
  updateSvg(index: number, svg: string, rotationCenterX: number, rotationCenterY: number): unknown;
  updateBitmap(index: number, image: unknown, rotationCenterX: number, rotationCenterY: number, resolution: number): unknown;
  renameCostume(index: number, name: string): void;
}

export interface PaintEditorWrapperProps {
  selectedCostumeIndex: number;
}

interface BoundProps {
  vm: PaintMachine;
  /** the selected index, or the last costume's when it points past the end */
  index: number;
  /** false when the target has no costume there */
  hasCostume: boolean;
  name: string | undefined;
  imageFormat: string | undefined;
  rotationCenterX: number | undefined;
  rotationCenterY: number | undefined;
  imageId: string;
  zoomLevelId: string | undefined;
  rtl: boolean;
}

/** The index the binding reads and writes: the given one, or the last costume's. */
export const effectiveIndex = (selected: number, count: number) => (selected < count ? selected : count - 1);

class PaintEditorBinding extends Component<BoundProps> {
  // Other changes (a moved centre, new image data) stay with what the paint editor already holds.
  shouldComponentUpdate(next: BoundProps) {
    return next.imageId !== this.props.imageId || next.rtl !== this.props.rtl || next.name !== this.props.name;
  }

  // The handlers read the latest props, so a report goes to the costume the editor was last given.
  handleUpdateImage = (isVector: boolean, image: unknown, rotationCenterX: number, rotationCenterY: number) => {
    const { vm, index } = this.props;
    if (isVector) vm.updateSvg(index, image as string, rotationCenterX, rotationCenterY);
    else vm.updateBitmap(index, image, rotationCenterX, rotationCenterY, 2);
  };

  handleUpdateName = (name: string) => {
    this.props.vm.renameCostume(this.props.index, name);
  };

  render() {
    const { vm, index, hasCostume, imageId, zoomLevelId, rtl } = this.props;
    if (!imageId || !hasCostume) return null;
    return (
      <PaintEditor
        image={vm.getCostume(index)}
        imageFormat={this.props.imageFormat!}
        imageId={imageId}
        name={this.props.name!}
        rotationCenterX={this.props.rotationCenterX!}
        rotationCenterY={this.props.rotationCenterY!}
        rtl={rtl}
        zoomLevelId={zoomLevelId}
        onUpdateImage={this.handleUpdateImage}
        onUpdateName={this.handleUpdateName}
      />
    );
  }
}

const mapStateToProps = (state: RootState, { selectedCostumeIndex }: PaintEditorWrapperProps) => {
  const vm = state.kelvoraGui.vm as unknown as PaintMachine;
  const target = vm.editingTarget;
  const costumes = target?.sprite.costumes ?? [];
  const index = effectiveIndex(selectedCostumeIndex, costumes.length);
  const costume = costumes[index];
  return {
    vm,
    index,
    hasCostume: !!costume,
    name: costume?.name,
    imageFormat: costume?.dataFormat,
    rotationCenterX: costume?.rotationCenterX,
    rotationCenterY: costume?.rotationCenterY,
    imageId: target?.id && costume ? `${target.id}${String(costume.skinId)}` : '',
    zoomLevelId: target?.id,
    rtl: !!state.locales.isRtl,
  };
};

// The derived values are plain, so connect sees a renamed costume even though the machine changed it in place.
export const PaintEditorWrapper = connect(mapStateToProps)(PaintEditorBinding);

export default PaintEditorWrapper;
