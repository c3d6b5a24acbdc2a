/*
 * Draws the sprite column from a record of targets and the id of the selected one, keeping no
 * state of its own. The selected record fills the SpriteInfo fields, the whole record goes through
 * spritesInOrder to become the tiles of SpriteList, and AddMenu gets the four ways to add a
 * sprite. Edits and commands travel the other way, through the callbacks in the props, so the
 * column changes when its owner passes new sprites. It has to be rendered under a react-intl
 * provider and a Redux store whose locales slice holds isRtl.
 */
import type { ChangeEvent, MouseEvent } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { useSelector } from 'react-redux';
import SpriteInfo from '../../containers/sprite-info';
import type { StageDisplaySize } from '../../lib/layout-constants';
import type { SortableDropInfo } from '../../lib/sortable-hoc';
import type { RootState } from '../../reducers/gui';
import type { HoveredTargetState } from '../../reducers/hovered-target';
import type { TargetRecord } from '../../reducers/targets';
import spriteIcon from '../action-menu/icon--sprite.svg';
import Box from '../box/box';
import AddMenu from '../target-pane/add-menu';
import SpriteList, { type SpriteListItem } from './sprite-list';
import styles from './sprite-selector.module.css';

const messages = defineMessages({
  addSpriteFromLibrary: { id: 'gui.spriteSelector.addSpriteFromLibrary', defaultMessage: 'Choose a Sprite' },
  addSpriteFromPaint: { id: 'gui.spriteSelector.addSpriteFromPaint', defaultMessage: 'Paint' },
  addSpriteFromSurprise: { id: 'gui.spriteSelector.addSpriteFromSurprise', defaultMessage: 'Surprise' },
  addSpriteFromFile: { id: 'gui.spriteSelector.addSpriteFromFile', defaultMessage: 'Upload Sprite' },
});

/**
 * Given to AddMenu as fileAccept; beyond the image types of the backdrop list in
 * stage-selector.tsx it takes .sprite2 and .sprite3.
 */
export const SPRITE_FILE_TYPES = '.svg, .png, .jpg, .jpeg, .sprite2, .sprite3, .gif';

/** The edits of the selected sprite, as the sprite info fields give them. */
export interface SpriteEditHandlers {
  /**
   * The edit callbacks get the new value and no id, so the receiver has to know by itself which
   * sprite is selected.
   */
  onChangeSpriteDirection: (direction: number) => void;
  onChangeSpriteName: (name: string) => void;
  onChangeSpriteRotationStyle: (style: string) => void;
  onChangeSpriteSize: (size: number) => void;
  onChangeSpriteVisibility: (visible: boolean) => void;
  onChangeSpriteX: (x: number) => void;
  onChangeSpriteY: (y: number) => void;
}

/** The tile commands and the four ways to add a sprite. */
export interface SpriteListHandlers {
  /**
   * Unlike the edits above, the tile commands carry an id, so they can act on a tile that is not
   * the selected one.
   */
  onDeleteSprite: (id: string) => void;
  onDuplicateSprite: (id: string) => void;
  onExportSprite: (id: string) => void;
  onSelectSprite: (id: string) => void;
  onFileUploadClick: () => void;
  onSpriteUpload: (e: ChangeEvent<HTMLInputElement>) => void;
  onSurpriseSpriteClick: () => void;
  onPaintSpriteClick: () => void;
  onNewSpriteClick: (e: MouseEvent) => void;
}

export interface SpriteSelectorProps extends SpriteEditHandlers, SpriteListHandlers {
  sprites: Readonly<Record<string, TargetRecord>>;
  /**
   * Null, undefined and an id without a record in sprites have the same effect on the fields: they
   * are disabled and get no values.
   */
  selectedId?: string | null;
  editingTarget?: string | null;
  hoveredTarget: HoveredTargetState;
  raised: boolean;
  stageSize: StageDisplaySize;
  spriteFileInput: (el: HTMLInputElement | null) => void;
  onDrop: (info: SortableDropInfo) => void;
  className?: string;
}

/**
 * The sprites in the machine's order: by their position among the sprites, which holds even when a key of the
 * record reads as a number and so comes first among the record's keys.
 */
export function spritesInOrder(sprites: Readonly<Record<string, TargetRecord>>): TargetRecord[] {
  // Object.values lists integer-like keys first: for { x: order 0, '7': order 1 } it gives '7'
  // then x, and the sort puts x back in front. A sprite without an order uses its index in that
  // listing instead, and equal positions keep the listing's sequence. The sort works on a fresh
  // array, so the record passed in is not touched.
  return Object.values(sprites)
    .map((sprite, at) => ({ sprite, at }))
    .sort((a, b) => (a.sprite.order ?? a.at) - (b.sprite.order ?? b.at) || a.at - b.at)
    .map(({ sprite }) => sprite);
}

/** The sprite column: the selected sprite's fields, the list of tiles and the add-sprite menu. */
export function SpriteSelectorComponent(props: SpriteSelectorProps) {
  // Each prop declared in SpriteSelectorProps is taken out by name here, so rest holds just
  // undeclared extras, which are spread onto Box after its own attributes and can override them. A
  // prop added to the interface must be named here too, or it ends up on Box.
  const {
    sprites, selectedId, editingTarget, hoveredTarget, raised, stageSize, spriteFileInput,
    onChangeSpriteDirection, onChangeSpriteName, onChangeSpriteRotationStyle, onChangeSpriteSize,
    onChangeSpriteVisibility, onChangeSpriteX, onChangeSpriteY, onDeleteSprite, onDuplicateSprite, onExportSprite,
    onSelectSprite, onDrop, onFileUploadClick, onSpriteUpload, onSurpriseSpriteClick, onPaintSpriteClick,
    onNewSpriteClick, className, ...rest
  } = props;
  const intl = useIntl();
  const isRtl = useSelector((s: RootState) => s.locales.isRtl);
  // The own-key check keeps an id such as 'constructor' from finding something inherited from
  // Object.prototype, and turns an id whose sprite is gone into null.
  const selected = typeof selectedId === 'string' && Object.hasOwn(sprites, selectedId) ? sprites[selectedId] : null;
  // The empty record lets the fields below read undefined instead of failing when nothing is
  // selected.
  const sprite: Partial<TargetRecord> = selected ?? {};
  return (
    <Box className={[styles['sprite-selector'], className].filter(Boolean).join(' ')} data-testid="sprite-selector" {...rest}>
      <SpriteInfo direction={sprite.direction} disabled={!selected} name={sprite.name}
        rotationStyle={sprite.rotationStyle} size={sprite.size} stageSize={stageSize} visible={sprite.visible}
        x={sprite.x} y={sprite.y} onChangeDirection={onChangeSpriteDirection} onChangeName={onChangeSpriteName}
        onChangeRotationStyle={onChangeSpriteRotationStyle} onChangeSize={onChangeSpriteSize}
        onChangeVisibility={onChangeSpriteVisibility} onChangeX={onChangeSpriteX} onChangeY={onChangeSpriteY} />
      <SpriteList editingTarget={editingTarget} hoveredTarget={hoveredTarget}
        items={spritesInOrder(sprites) as unknown as SpriteListItem[]} raised={raised} selectedId={selectedId}
        onDeleteSprite={onDeleteSprite} onDrop={onDrop} onDuplicateSprite={onDuplicateSprite}
        onExportSprite={onExportSprite} onSelectSprite={onSelectSprite} />
      <AddMenu className={styles['add-button']} fileAccept={SPRITE_FILE_TYPES} fileInput={spriteFileInput} img={spriteIcon}
        isRtl={isRtl}
        titles={{
          upload: intl.formatMessage(messages.addSpriteFromFile), surprise: intl.formatMessage(messages.addSpriteFromSurprise),
          paint: intl.formatMessage(messages.addSpriteFromPaint), library: intl.formatMessage(messages.addSpriteFromLibrary),
        }}
        onLibrary={onNewSpriteClick} onPaint={onPaintSpriteClick} onSurprise={onSurpriseSpriteClick} onUpload={onSpriteUpload}
        onUploadClick={onFileUploadClick} />
    </Box>
  );
}

export default SpriteSelectorComponent;
