/*
 * Lays out the sprite column, the stage's tile and the sprite library, and holds no state of its
 * own. Data comes down through the props, and user actions go back up through the handlers, which
 * are passed on unchanged. One target id marks the selection in both the column and the stage
 * tile, so the two agree on what is being edited.
 */
import type { IntlShape } from 'react-intl';
import SpriteLibrary, { type SpriteMachine } from '../../containers/sprite-library';
import StageSelector from '../../containers/stage-selector';
import type { DragRecord } from '../../containers/target-pane';
import type { StageDisplaySize } from '../../lib/layout-constants';
import type { HoveredTargetState } from '../../reducers/hovered-target';
import type { TargetRecord } from '../../reducers/targets';
import SpriteSelectorComponent, { type SpriteEditHandlers, type SpriteListHandlers } from '../sprite-selector/sprite-selector';
import styles from './target-pane.module.css';

/**
 * The two handler groups come from the sprite selector. `onSelectSprite` serves the stage's tile
 * too, so its handler has to cope with the stage as well as with sprites.
 */
export interface TargetPaneViewProps extends SpriteEditHandlers, SpriteListHandlers {
  stageSize: StageDisplaySize;
  vm: SpriteMachine;
  intl?: IntlShape;
  /**
   * Compared with the stage's id to mark the tile: with the stage's id here the tile is selected,
   * with a sprite's id, null or undefined it isn't.
   */
  editingTarget: string | null | undefined;
  hoveredTarget: HoveredTargetState;
  sprites: Readonly<Record<string, TargetRecord>>;
  /**
   * An empty object stands for a stage that isn't there yet; it has no id, so no tile is drawn.
   */
  stage: TargetRecord | Record<string, never>;
  raiseSprites: boolean;
  spriteLibraryVisible: boolean;
  fileInputRef: (el: HTMLInputElement | null) => void;
  /**
   * Reaches only the sprite library, so it matters only while the library is mounted.
   */
  onActivateBlocksTab: () => void;
  onDrop: (drag: DragRecord) => void;
  onRequestCloseSpriteLibrary: () => void;
}

/** The pane under the stage: the sprite column, the stage's tile beside it and, while open, the sprite library. */
export function TargetPaneComponent(props: TargetPaneViewProps) {
  const { editingTarget, stage, sprites, spriteLibraryVisible, vm } = props;
  // The cast lets fields be read from the empty object too. The id check below decides whether the
  // tile appears; a stage without a costume gets a null asset, and one without a costume count
  // gets 0.
  const stageRecord = stage as Partial<TargetRecord>;
  return (
    <div className={styles['target-pane']} data-placeholder="TargetPane" data-stage-size={props.stageSize}>
      <SpriteSelectorComponent
        editingTarget={editingTarget}
        hoveredTarget={props.hoveredTarget}
        raised={props.raiseSprites}
        selectedId={editingTarget}
        spriteFileInput={props.fileInputRef}
        sprites={sprites}
        stageSize={props.stageSize}
        onChangeSpriteDirection={props.onChangeSpriteDirection}
        onChangeSpriteName={props.onChangeSpriteName}
        onChangeSpriteRotationStyle={props.onChangeSpriteRotationStyle}
        onChangeSpriteSize={props.onChangeSpriteSize}
        onChangeSpriteVisibility={props.onChangeSpriteVisibility}
        onChangeSpriteX={props.onChangeSpriteX}
        onChangeSpriteY={props.onChangeSpriteY}
        onDeleteSprite={props.onDeleteSprite}
        onDrop={props.onDrop}
        onDuplicateSprite={props.onDuplicateSprite}
        onExportSprite={props.onExportSprite}
        onFileUploadClick={props.onFileUploadClick}
        onNewSpriteClick={props.onNewSpriteClick}
        onPaintSpriteClick={props.onPaintSpriteClick}
        onSelectSprite={props.onSelectSprite}
        onSpriteUpload={props.onSpriteUpload}
        onSurpriseSpriteClick={props.onSurpriseSpriteClick}
      />
      <div className={styles['stage-selector-wrapper']}>
        {stageRecord.id ? (
          <StageSelector
            asset={stageRecord.costume?.asset ?? null}
            backdropCount={stageRecord.costumeCount ?? 0}
            id={stageRecord.id}
            selected={stageRecord.id === editingTarget}
            onSelect={props.onSelectSprite}
          />
        ) : null}
      </div>
      {spriteLibraryVisible ? (
        <SpriteLibrary vm={vm} onActivateBlocksTab={props.onActivateBlocksTab}
          onRequestClose={props.onRequestCloseSpriteLibrary} />
      ) : null}
    </div>
  );
}

export default TargetPaneComponent;
