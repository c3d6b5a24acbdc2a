import type { ChangeEvent, MouseEvent } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { useSelector } from 'react-redux';
import SpriteInfo from '../../containers/sprite-info';
import type { StageDisplaySize } from '../../lib/layout-constants';
import type { SortableDropInfo } from '../../lib/sortable-hoc';
import type { RootState } from '../../reducers/gui';
import type { HoveredTargetState } from '../../reducers/hovered-target';
import type { TargetRecord } from '../../reducers/targets';
import ActionMenu from '../action-menu/action-menu';
import fileUploadIcon from '../action-menu/icon--file-upload.svg';
import paintIcon from '../action-menu/icon--paint.svg';
import searchIcon from '../action-menu/icon--search.svg';
import spriteIcon from '../action-menu/icon--sprite.svg';
import surpriseIcon from '../action-menu/icon--surprise.svg';
import Box from '../box/box';
import SpriteList, { type SpriteListItem } from './sprite-list';
import styles from './sprite-selector.module.css';

const messages = defineMessages({
  addSpriteFromLibrary: { id: 'gui.spriteSelector.addSpriteFromLibrary', defaultMessage: 'Choose a Sprite' },
  addSpriteFromPaint: { id: 'gui.spriteSelector.addSpriteFromPaint', defaultMessage: 'Paint' },
  addSpriteFromSurprise: { id: 'gui.spriteSelector.addSpriteFromSurprise', defaultMessage: 'Surprise' },
  addSpriteFromFile: { id: 'gui.spriteSelector.addSpriteFromFile', defaultMessage: 'Upload Sprite' },
});

export const SPRITE_FILE_TYPES = '.svg, .png, .jpg, .jpeg, .sprite2, .sprite3, .gif';

export interface SpriteSelectorProps {
  sprites: Readonly<Record<string, TargetRecord>>;
  selectedId?: string | null;
  editingTarget?: string | null;
  hoveredTarget: HoveredTargetState;
  raised: boolean;
  stageSize: StageDisplaySize;
  spriteFileInput: (el: HTMLInputElement | null) => void;
  onChangeSpriteDirection: (direction: number) => void;
  onChangeSpriteName: (name: string) => void;
  onChangeSpriteRotationStyle: (style: string) => void;
  onChangeSpriteSize: (size: number) => void;
  onChangeSpriteVisibility: (visible: boolean) => void;
  onChangeSpriteX: (x: number) => void;
  onChangeSpriteY: (y: number) => void;
  onDeleteSprite: (id: string) => void;
  onDuplicateSprite: (id: string) => void;
  onExportSprite: (id: string) => void;
  onSelectSprite: (id: string) => void;
  onDrop: (info: SortableDropInfo) => void;
  onFileUploadClick: () => void;
  onSpriteUpload: (e: ChangeEvent<HTMLInputElement>) => void;
  onSurpriseSpriteClick: () => void;
  onPaintSpriteClick: () => void;
  onNewSpriteClick: (e: MouseEvent) => void;
  className?: string;
}

/**
 * The sprites in the machine's order: by their position among the sprites, which holds even when a key of the
 * record reads as a number and so comes first among the record's keys.
 */
export function spritesInOrder(sprites: Readonly<Record<string, TargetRecord>>): TargetRecord[] {
  return Object.values(sprites)
    .map((sprite, at) => ({ sprite, at }))
    .sort((a, b) => (a.sprite.order ?? a.at) - (b.sprite.order ?? b.at) || a.at - b.at)
    .map(({ sprite }) => sprite);
}

/** The sprite column: the selected sprite's fields, the list of tiles and the add-sprite menu. */
export function SpriteSelectorComponent(props: SpriteSelectorProps) {
  const {
    sprites, selectedId, editingTarget, hoveredTarget, raised, stageSize, spriteFileInput,
    onChangeSpriteDirection, onChangeSpriteName, onChangeSpriteRotationStyle, onChangeSpriteSize,
    onChangeSpriteVisibility, onChangeSpriteX, onChangeSpriteY, onDeleteSprite, onDuplicateSprite, onExportSprite,
    onSelectSprite, onDrop, onFileUploadClick, onSpriteUpload, onSurpriseSpriteClick, onPaintSpriteClick,
    onNewSpriteClick, className, ...rest
  } = props;
  const intl = useIntl();
  const isRtl = useSelector((s: RootState) => s.locales.isRtl);
  const selected = typeof selectedId === 'string' && Object.hasOwn(sprites, selectedId) ? sprites[selectedId] : null;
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
      <ActionMenu
        className={styles['add-button']}
        img={spriteIcon}
        moreButtons={[
          {
            title: intl.formatMessage(messages.addSpriteFromFile),
            img: fileUploadIcon,
            onClick: onFileUploadClick,
            fileAccept: SPRITE_FILE_TYPES,
            fileChange: onSpriteUpload,
            fileInput: spriteFileInput,
            fileMultiple: true,
          },
          { title: intl.formatMessage(messages.addSpriteFromSurprise), img: surpriseIcon, onClick: onSurpriseSpriteClick },
          { title: intl.formatMessage(messages.addSpriteFromPaint), img: paintIcon, onClick: onPaintSpriteClick },
          { title: intl.formatMessage(messages.addSpriteFromLibrary), img: searchIcon, onClick: onNewSpriteClick },
        ]}
        title={intl.formatMessage(messages.addSpriteFromLibrary)}
        tooltipPlace={isRtl ? 'right' : 'left'}
        onClick={onNewSpriteClick}
      />
    </Box>
  );
}

export default SpriteSelectorComponent;
