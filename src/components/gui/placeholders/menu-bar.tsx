// Stand-in menu bar: the device select, the code/stage switch and the two project file containers, so the editor
// can be used until the real bar takes its place with the same properties.
import { useDispatch, useSelector } from 'react-redux';
import KV3Downloader from '../../../containers/kv3-downloader';
import KVFileUploader from '../../../containers/kv-file-uploader';
import { STAGE_SIZE_MODES } from '../../../lib/layout-constants';
import type { RootState } from '../../../reducers/gui';
import { setStageSize } from '../../../reducers/stage-size';
import emitter from '../../../util/events';
import styles from './placeholders.module.css';

export interface MenuBarProps {
  className?: string;
  /**
   * Only its length is shown, and only while not connected: two entries read "2 port(s)".
   */
  comList: readonly string[];
  isConnected: boolean;
  /**
   * Shown in place of the port count once `isConnected` is true.
   */
  port: string;
  deviceType: string;
  /**
   * The select is controlled by `deviceType`, so a choice stays on screen only if the caller
   * answers this call by passing the new type back down.
   */
  handleSelectChange: (deviceType: string) => void;
  usernameX: string;
  loginSuccess?: () => void;
  showDrawer?: () => void;
  canCreateCopy?: boolean;
  canCreateNew?: boolean;
  canEditTitle?: boolean;
  canRemix?: boolean;
  canSave?: boolean;
  canShare?: boolean;
  enableCommunity?: boolean;
  isShared?: boolean;
  showComingSoon?: boolean;
  accountNavOpen?: boolean;
  authorId?: string | false;
  authorThumbnailUrl?: string;
  authorUsername?: string | false;
  renderLogin?: () => unknown;
  onClickAccountNav?: () => void;
  onCloseAccountNav?: () => void;
  onClickLogo?: () => void;
  onLogOut?: () => void;
  onOpenRegistration?: () => void;
  onSeeCommunity?: () => void;
  onShare?: () => void;
  onToggleLoginOpen?: () => void;
  onUpdateProjectTitle?: (title: string) => void;
}

/**
 * Each string is label, option value and the argument of `handleSelectChange` at once, so changing
 * one changes what the caller receives.
 */
const DEVICES = ['Arduino', 'Pexo'];

/**
 * Device and connection details come from the props, while the title and the stage size mode are
 * read from the store.
 */
export function MenuBar({ className, comList, isConnected, port, deviceType, handleSelectChange, usernameX, onUpdateProjectTitle }: MenuBarProps) {
  const dispatch = useDispatch();
  const stageSizeMode = useSelector((s: RootState) => s.kelvoraGui.stageSize.stageSize);
  const title = useSelector((s: RootState) => s.kelvoraGui.projectTitle);
  const codeView = stageSizeMode === STAGE_SIZE_MODES.none;
  const onSwitch = () => {
    // Leaving the code view always returns to the large stage: going from small to code and back
    // ends at large, since the earlier size is not kept.
    dispatch(setStageSize(codeView ? STAGE_SIZE_MODES.large : STAGE_SIZE_MODES.none));
    // Sent after the dispatch, so listeners are called once the store has been told. `codeView`
    // still holds the value from before the switch, which is why true means "stage" here.
    emitter.emit('panelChange', codeView ? 'stage' : 'code');
  };
  // A select needs an option matching its value, so an unlisted type is added at the end: "Other"
  // gives Arduino, Pexo, Other. The comparison is exact, so "arduino" would also become a third
  // entry. The spread leaves DEVICES itself unchanged.
  const options = DEVICES.includes(deviceType) ? DEVICES : [...DEVICES, deviceType];
  return (
    <div
      className={className ? `${styles.menuBar} ${className}` : styles.menuBar}
      data-device-type={deviceType}
      data-placeholder="MenuBar"
    >
      <span>Toluma</span>
      <select aria-label="device" data-testid="device-select" value={deviceType} onChange={(e) => handleSelectChange(e.target.value)}>
        {options.map((d) => (
          <option key={d} value={d}>
            {d}
          </option>
        ))}
      </select>
      <KVFileUploader onUpdateProjectTitle={onUpdateProjectTitle}>
        {(uploaderClass, renderFileInput, handleClick) => (
          <span className={uploaderClass}>
            <button data-testid="load-project" type="button" onClick={handleClick}>
              Load from your computer
            </button>
            {renderFileInput()}
          </span>
        )}
      </KVFileUploader>
      <KV3Downloader>
        {(downloaderClass, downloadProject) => (
          <button className={downloaderClass} data-testid="save-project" type="button" onClick={downloadProject}>
            Save to your computer
          </button>
        )}
      </KV3Downloader>
      <span data-testid="connection">{isConnected ? port : `${comList.length} port(s)`}</span>
      <span className={styles.grow} data-testid="project-title">
        {title}
      </span>
      <button data-testid="view-switch" type="button" onClick={onSwitch}>
        switch
      </button>
      <span>{usernameX}</span>
    </div>
  );
}

export default MenuBar;
