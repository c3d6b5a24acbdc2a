// The editor page's layout: the menu bar on top; below it the editor tabs beside either the stage with the
// sprite pane or the code panel; the page's dialogs and overlays while their flags are set. It keeps no state.
import type { DragEvent, ReactNode } from 'react';
import { defineMessages, FormattedMessage, useIntl, type IntlShape } from 'react-intl';
import { useSelector } from 'react-redux';
import type { VirtualMachine } from '../../../platform/vm';
import Box from '../box/box';
import LoaderComponent from '../loader/loader';
import Alerts from '../../containers/alerts';
import Blocks from '../../containers/blocks';
import KV3Downloader from '../../containers/kv3-downloader';
import Watermark from '../../containers/watermark';
import { fullSizeMinWidth, STAGE_SIZE_MODES, type StageDisplaySize } from '../../lib/layout-constants';
import { resolveStageSize } from '../../lib/screen-utils';
import { BLOCKS_TAB_INDEX, COSTUMES_TAB_INDEX, SOUNDS_TAB_INDEX } from '../../reducers/editor-tab';
import type { RootState } from '../../reducers/gui';
import MediaQuery from './media-query';
import {
  Backpack,
  BackdropLibrary,
  Cards,
  CodePanel,
  ConnectionModal,
  CostumeLibrary,
  CostumeTab,
  DragLayer,
  LoginModal,
  MenuBar,
  SaveFileDialog,
  SignModal,
  SoundTab,
  StageWrapper,
  TargetPane,
  TelemetryModal,
  TipsLibrary,
  UploadDialog,
} from './placeholders';
import { rendererSupported } from './renderer-support';
import Tabs from './tabs';
import styles from './gui.module.css';
import codeIcon from './icon--code.svg';
import costumesIcon from './icon--costumes.svg';
import soundsIcon from './icon--sounds.svg';
import undoIcon from './icon--undo.svg';
import redoIcon from './icon--redo.svg';
import addExtensionIcon from './icon--extensions.svg';
import type { DebugTextSource } from '../debug-panel/debug-source';
import type { TextSource } from '../code-panel/code-source';

/**
 * Kept as a descriptor because the extension button needs plain strings for its title and its
 * image's alt, which intl.formatMessage returns. The tab labels may be elements, so they use
 * FormattedMessage in place.
 */
const messages = defineMessages({
  addExtension: { id: 'gui.gui.addExtension', defaultMessage: 'Add Extension', description: 'Button to add an extension in the target pane' },
});

type Handler = () => void;
/**
 * Takes React's DragEvent, not the DOM's own, since these handlers are set as props on the page's
 * root box.
 */
type EventHandler = (e: DragEvent) => void;

/**
 * Only vm is required. Gaps are filled in two ways: by the defaults where GUIComponent takes its
 * props apart, or by ?? where a value is handed to a child. They differ on null: a default
 * replaces undefined alone, while ?? replaces null too. Flags with neither are simply falsy when
 * missing, so the dialogs and overlays they govern stay away.
 */
export interface GUIComponentProps {
  vm: VirtualMachine;
  intl?: IntlShape;
  children?: ReactNode;
  isPlayerOnly?: boolean;
  isFullScreen?: boolean;
  isRtl?: boolean;
  /**
   * The mode "none" puts the code panel where the stage and sprite pane would be. The two are
   * different elements in the same place, so React unmounts one and builds the other at each
   * switch, and component state held inside the stage column does not outlive a visit to the code
   * view. ConnectedGUIComponent takes this value from the store.
   */
  stageSizeMode?: string;
  /** the project loading state, shown on the page root for tests and tools */
  loadingState?: string;
  /**
   * Acts differently in the two views: the full page draws a loader over itself, while the player
   * view draws none and hands the flag to the stage wrapper.
   */
  loading?: boolean;
  /**
   * Independent of `loading`: with both set, two loaders are drawn, this one with its own message.
   * The player view does not read it.
   */
  isCreating?: boolean;
  /**
   * A position in both the tab list and the panel list that GUIComponent builds, so it must agree
   * with the tab index constants of the editor-tab reducer.
   */
  activeTabIndex?: number;
  /**
   * The three tab flags are not worked out from `activeTabIndex`; the caller must keep them in
   * step with it. If the index moved to the costumes tab while `costumesTabVisible` stayed false,
   * the tab would be selected but its panel would be null.
   */
  blocksTabVisible?: boolean;
  costumesTabVisible?: boolean;
  soundsTabVisible?: boolean;
  /**
   * Changes only the label of the costumes tab, to "Backdrops" when true; the panel and its index
   * stay the same.
   */
  targetIsStage?: boolean;
  onActivateTab?: (index: number) => void;
  onActivateCostumesTab?: Handler;
  onActivateSoundsTab?: Handler;
  onExtensionButtonClick?: Handler;
  undo?: Handler;
  redo?: Handler;
  handDropFile?: EventHandler;
  handleDragOver?: EventHandler;
  /**
   * Read in both views. The full page also gives the alerts the project downloader component; the
   * player view leaves it out.
   */
  alertsVisible?: boolean;
  telemetryModalVisible?: boolean;
  loginInfoVisible?: boolean;
  signInVisible?: boolean;
  tipsLibraryVisible?: boolean;
  cardsVisible?: boolean;
  connectionModalVisible?: boolean;
  costumeLibraryVisible?: boolean;
  backdropLibraryVisible?: boolean;
  onRequestCloseCostumeLibrary?: Handler;
  onRequestCloseBackdropLibrary?: Handler;
  onRequestCloseTelemetryModal?: Handler;
  onTelemetryModalCancel?: Handler;
  onTelemetryModalOptIn?: Handler;
  onTelemetryModalOptOut?: Handler;
  loginSuccess?: Handler;
  backpackVisible?: boolean;
  /**
   * Goes to the blocks workspace whether or not `backpackVisible` is set; that flag only decides
   * if the backpack itself is drawn below the tabs.
   */
  backpackHost?: string | null;
  /**
   * Must end with a slash, because the media path is joined by plain text. The default "./" gives
   * "./static/blocks-media/", but "/app" would give "/appstatic/blocks-media/".
   */
  basePath?: string;
  canUseCloud?: boolean;
  comList?: readonly string[];
  port?: string;
  isConnected?: boolean;
  deviceType?: string;
  handleSelectChange?: (deviceType: string) => void;
  username?: string;
  showDrawer?: Handler;
  canSave?: boolean;
  canEditTitle?: boolean;
  canCreateNew?: boolean;
  canCreateCopy?: boolean;
  canRemix?: boolean;
  canShare?: boolean;
  enableCommunity?: boolean;
  isShared?: boolean;
  showComingSoon?: boolean;
  onUpdateProjectTitle?: (title: string) => void;
  accountNavOpen?: boolean;
  authorId?: string | false;
  authorThumbnailUrl?: string;
  authorUsername?: string | false;
  renderLogin?: () => unknown;
  onClickAccountNav?: Handler;
  onCloseAccountNav?: Handler;
  onClickLogo?: Handler;
  onLogOut?: Handler;
  onOpenRegistration?: Handler;
  onSeeCommunity?: Handler;
  onShare?: Handler;
  onToggleLoginOpen?: Handler;
  isShowArduinoIcon?: boolean;
  activeLanguageMode?: string;
  codeValue?: string;
  /** the generated program from a source of its own, read in place of `codeValue` */
  codeText?: TextSource;
  manualCode?: string;
  onChange?: (text: string) => void;
  onChangeManual?: (text: string) => void;
  activeTabCIndex?: number;
  onActivateTabC?: (index: number) => void;
  debugPanelText?: string;
  debugText?: DebugTextSource;
  showUploading?: Handler;
  clickArduinoIDE?: Handler;
  clickSavePython?: Handler;
  /**
   * Unlike most of the dialogs, the upload and save dialogs are placed at each drawing of the full
   * page and are told through a flag whether to show, so their closing is left to them.
   */
  uploadingVisible?: boolean;
  /**
   * Counts as true when missing, unlike the other flags handed to the dialogs, so a caller that
   * wants no progress must pass false.
   */
  showProgress?: boolean;
  progress?: number;
  handleOkUploading?: Handler;
  handleCancelUploading?: Handler;
  saveFileVisible?: boolean;
  handleOkSave?: Handler;
  handleCancel?: Handler;
  handleCancelSave?: Handler;
}

// Asked at the first drawing without children, then kept for the page's life.
let isRendererSupported: boolean | null = null;

/**
 * One shared function rather than a new arrow at each use, so a child given it as a fallback sees
 * the same prop from one drawing to the next.
 */
const noop = () => {};

/** The stage column's width limit at each display size. */
const stageColumnClass: Partial<Record<StageDisplaySize, string>> = {
  large: styles.large,
  largeConstrained: styles.largeConstrained,
  small: styles.small,
};

/**
 * Picks one of three results, in this order: the children alone if there are any, the bare stage
 * for the player view, or the whole editor page. The latter two have different root elements, so
 * changing `isPlayerOnly` on a mounted page unmounts everything under the old root, the blocks
 * workspace included.
 */
export function GUIComponent(props: GUIComponentProps) {
  // Only the props that the layout itself decides on, or that need a default here, are taken out;
  // those merely passed on are read from `props` where the child is placed. `onActivateTab` needs
  // its default because it is called without a check, whereas the costumes and sounds handlers are
  // called with `?.` and may stay undefined.
  const {
    vm, children, isPlayerOnly, isFullScreen, isRtl = false, stageSizeMode = STAGE_SIZE_MODES.large, loading = false,
    isCreating = false, activeTabIndex = BLOCKS_TAB_INDEX, blocksTabVisible, costumesTabVisible, soundsTabVisible,
    targetIsStage, onActivateTab = noop, onActivateCostumesTab, onActivateSoundsTab, onExtensionButtonClick, undo, redo,
    handDropFile, handleDragOver, alertsVisible, telemetryModalVisible, loginInfoVisible, signInVisible,
    tipsLibraryVisible, cardsVisible, connectionModalVisible, costumeLibraryVisible, backdropLibraryVisible,
    backpackVisible = false, backpackHost = null, basePath = './', canUseCloud = false, loadingState,
  } = props;
  // Must stay above the return for children: React needs the same hooks in the same order at each
  // drawing, and would fail if children came or went between two drawings and this call were
  // skipped in one of them.
  const intl = useIntl();

  // Tests for truthiness, so null, false and an empty string fall through to the normal layout,
  // while an empty array counts as children and draws an empty box.
  if (children) return <Box>{children}</Box>;

  // The operator assigns only over null or undefined, so an answer of false is kept just as true
  // is and the check is not run again. The variable belongs to the module, so all instances of the
  // component share the answer.
  isRendererSupported ??= rendererSupported();
  const rendererOk = isRendererSupported;

  // The layout is a function given to MediaQuery, which calls it with the answer to the width
  // test. Crossing the width therefore redraws the same tree with another stage size instead of
  // mounting a new one.
  return (
    <MediaQuery minWidth={fullSizeMinWidth}>
      {(isFullSize) => {
        // Two values are in play from here on. The raw `stageSizeMode` decides between the code
        // panel and the stage; the resolved `stageSize`, which also takes the window width into
        // account, sets the column's class and is handed to the blocks, the stage and the sprite
        // pane.
        const stageSize = resolveStageSize(stageSizeMode, isFullSize);
        // The player view asks for the large stage whatever the mode or window width, and has no
        // page root, so the loading attributes, the text direction and the drop handlers are not
        // set there. This is also the only place where `isFullScreen` is passed on.
        if (isPlayerOnly) {
          return (
            <StageWrapper isFullScreen={isFullScreen} isRendererSupported={rendererOk} isRtl={isRtl} loading={loading} stageSize={STAGE_SIZE_MODES.large} vm={vm}>
              {alertsVisible ? <Alerts className={styles.alertsContainer} /> : null}
            </StageWrapper>
          );
        }
        // The order is a contract: entry n here is joined with entry n of `panels`, and the same
        // positions are compared with the tab index constants. A tab added or moved here needs the
        // same change in `panels` and in those constants.
        const tabs = [
          { icon: codeIcon, label: <FormattedMessage defaultMessage="Code" description="Button to get to the code panel" id="gui.gui.codeTab" /> },
          {
            icon: costumesIcon,
            label: targetIsStage ? (
              <FormattedMessage defaultMessage="Backdrops" description="Button to get to the backdrops panel" id="gui.gui.backdropsTab" />
            ) : (
              <FormattedMessage defaultMessage="Costumes" description="Button to get to the costumes panel" id="gui.gui.costumesTab" />
            ),
            onClick: onActivateCostumesTab,
          },
          { icon: soundsIcon, label: <FormattedMessage defaultMessage="Sounds" description="Button to get to the sounds panel" id="gui.gui.soundsTab" />, onClick: onActivateSoundsTab },
        ];
        // A hidden tab leaves null in its slot rather than dropping out, so the later positions
        // hold: with only the sounds tab visible the list is blocks, null, sounds. The blocks
        // element is always in the list and learns through `isVisible` whether it is shown, while
        // the costume and sound tabs are created when their flag is set and lose their component
        // state when it is cleared.
        const panels = [
          <Box className={styles.blocksWrapper} key="blocks">
            <Blocks
              // a workspace that stays shown takes a new language only when it is built again
              key={intl.locale}
              backpackHost={backpackHost}
              canUseCloud={canUseCloud}
              grow={1}
              isVisible={blocksTabVisible}
              options={{ media: `${basePath}static/blocks-media/` }}
              stageSize={stageSize}
              vm={vm}
            />
            <Box className={styles.extensionButtonContainer}>
              <button className={styles.extensionButton} title={intl.formatMessage(messages.addExtension)} type="button" onClick={onExtensionButtonClick}>
                <img alt={intl.formatMessage(messages.addExtension)} className={`${styles.extensionButtonIcon} ${styles.noDrag}`} draggable={false} src={addExtensionIcon} />
              </button>
            </Box>
            <Box className={styles.watermark}>
              <Watermark />
            </Box>
          </Box>,
          costumesTabVisible ? <CostumeTab key="costumes" vm={vm} /> : null,
          soundsTabVisible ? <SoundTab key="sounds" vm={vm} /> : null,
        ];
        // The root carries the drag handlers, so a file dropped on any part of the page that lets
        // the event bubble reaches `handDropFile`. A browser fires a drop only where the dragover
        // event had its default action cancelled, so `handleDragOver` has to do that.
        return (
          <Box
            className={styles.pageWrapper}
            data-loading={loading}
            data-loading-state={loadingState}
            dir={isRtl ? 'rtl' : 'ltr'}
            onDragLeave={handleDragOver}
            onDragOver={handleDragOver}
            onDrop={handDropFile}
          >
            {telemetryModalVisible ? (
              <TelemetryModal
                onCancel={props.onTelemetryModalCancel}
                onOptIn={props.onTelemetryModalOptIn}
                onOptOut={props.onTelemetryModalOptOut}
                onRequestClose={props.onRequestCloseTelemetryModal}
              />
            ) : null}
            {loginInfoVisible ? <LoginModal loginSuccess={props.loginSuccess} /> : null}
            {signInVisible ? <SignModal /> : null}
            {loading ? <LoaderComponent /> : null}
            {isCreating ? <LoaderComponent messageId="gui.loader.creating" /> : null}
            {tipsLibraryVisible ? <TipsLibrary /> : null}
            {cardsVisible ? <Cards /> : null}
            {alertsVisible ? <Alerts className={styles.alertsContainer} downloader={KV3Downloader} /> : null}
            {connectionModalVisible ? <ConnectionModal vm={vm} /> : null}
            {costumeLibraryVisible ? <CostumeLibrary vm={vm} onRequestClose={props.onRequestCloseCostumeLibrary} /> : null}
            {backdropLibraryVisible ? <BackdropLibrary vm={vm} onRequestClose={props.onRequestCloseBackdropLibrary} /> : null}
            <MenuBar
              accountNavOpen={props.accountNavOpen}
              authorId={props.authorId}
              authorThumbnailUrl={props.authorThumbnailUrl}
              authorUsername={props.authorUsername}
              canCreateCopy={props.canCreateCopy ?? false}
              canCreateNew={props.canCreateNew ?? false}
              canEditTitle={props.canEditTitle ?? false}
              canRemix={props.canRemix ?? false}
              canSave={props.canSave ?? false}
              canShare={props.canShare ?? false}
              className={styles.menuBarPosition}
              comList={props.comList ?? []}
              deviceType={props.deviceType ?? ''}
              enableCommunity={props.enableCommunity ?? false}
              handleSelectChange={props.handleSelectChange ?? noop}
              isConnected={props.isConnected ?? false}
              isShared={props.isShared ?? false}
              loginSuccess={props.loginSuccess}
              port={props.port ?? ''}
              renderLogin={props.renderLogin}
              showComingSoon={props.showComingSoon ?? false}
              showDrawer={props.showDrawer}
              usernameX={props.username ?? ''}
              onClickAccountNav={props.onClickAccountNav}
              onClickLogo={props.onClickLogo}
              onCloseAccountNav={props.onCloseAccountNav}
              onLogOut={props.onLogOut}
              onOpenRegistration={props.onOpenRegistration}
              onSeeCommunity={props.onSeeCommunity}
              onShare={props.onShare}
              onToggleLoginOpen={props.onToggleLoginOpen}
              onUpdateProjectTitle={props.onUpdateProjectTitle ?? noop}
            />
            <Box className={styles.bodyWrapper}>
              <Box className={styles.flexWrapper}>
                <Box className={styles.editorWrapper}>
                  <Tabs
                    classNames={{
                      root: styles.tabs,
                      tabList: styles.tabList,
                      tab: styles.tab,
                      selectedTab: styles.isSelected,
                      panel: styles.tabPanel,
                      selectedPanel: styles.selectedTabPanel,
                    }}
                    idPrefix="editor"
                    items={tabs.map((t, index) => ({
                      tab: (
                        <>
                          <img alt="" className={styles.noDrag} draggable={false} src={t.icon} />
                          {t.label}
                        </>
                      ),
                      panel: panels[index],
                    }))}
                    selectedIndex={activeTabIndex}
                    onSelect={(index) => {
                      // The general handler runs first, then the one for the costumes or sounds
                      // tab if that was chosen. Choosing costumes thus makes two calls and
                      // choosing the blocks tab one, so a specific handler can rely on
                      // `onActivateTab` having returned.
                      onActivateTab(index);
                      if (index === COSTUMES_TAB_INDEX) onActivateCostumesTab?.();
                      if (index === SOUNDS_TAB_INDEX) onActivateSoundsTab?.();
                    }}
                  />
                  <Box className={styles.handleItem}>
                    <button aria-label="undo" className={styles.handleButton} type="button" onClick={undo}>
                      <img alt="" className={styles.noDrag} draggable={false} src={undoIcon} />
                    </button>
                    <button aria-label="redo" className={styles.handleButton} type="button" onClick={redo}>
                      <img alt="" className={styles.noDrag} draggable={false} src={redoIcon} />
                    </button>
                  </Box>
                  {backpackVisible ? <Backpack host={backpackHost} /> : null}
                </Box>
                {stageSizeMode === STAGE_SIZE_MODES.none ? (
                  <CodePanel
                    activeLanguageMode={props.activeLanguageMode ?? 'c_cpp'}
                    activeTabCIndex={props.activeTabCIndex ?? 0}
                    clickArduinoIDE={props.clickArduinoIDE}
                    clickSavePython={props.clickSavePython}
                    codeText={props.codeText}
                    codeValue={props.codeValue ?? ''}
                    debugPanelText={props.debugPanelText ?? ''}
                    debugText={props.debugText}
                    isShowArduinoIcon={props.isShowArduinoIcon ?? true}
                    manualCode={props.manualCode ?? ''}
                    showUploading={props.showUploading}
                    onActivateTabC={props.onActivateTabC}
                    onChange={props.onChange ?? noop}
                    onChangeManual={props.onChangeManual ?? noop}
                  />
                ) : (
                  <Box className={`${styles.stageAndTargetWrapper} ${stageColumnClass[stageSize] ?? ''}`} data-stage-size={stageSize}>
                    <StageWrapper isRendererSupported={rendererOk} isRtl={isRtl} stageSize={stageSize} vm={vm} />
                    <Box className={styles.targetWrapper}>
                      <TargetPane stageSize={stageSize} vm={vm} />
                    </Box>
                  </Box>
                )}
              </Box>
            </Box>
            <DragLayer />
            <UploadDialog
              handleCancelUploading={props.handleCancelUploading}
              handleOkUploading={props.handleOkUploading}
              progress={props.progress ?? 0}
              showProgress={props.showProgress ?? true}
              uploadingVisible={props.uploadingVisible ?? false}
            />
            <SaveFileDialog
              handleCancel={props.handleCancel}
              handleCancelSave={props.handleCancelSave}
              handleOkSave={props.handleOkSave}
              saveFileVisible={props.saveFileVisible ?? false}
            />
          </Box>
        );
      }}
    </MediaQuery>
  );
}

/** The layout with its store values: the stage size mode, and the loading state it names on the page root. */
export function ConnectedGUIComponent(props: Omit<GUIComponentProps, 'stageSizeMode' | 'loadingState'>) {
  // Each value has its own selector, so the page redraws for a change in one of these two values
  // and not for every store update. Both read below `kelvoraGui`, so the component needs a store
  // provider above it with that slice in place.
  const stageSizeMode = useSelector((state: RootState) => state.kelvoraGui.stageSize.stageSize);
  const loadingState = useSelector((state: RootState) => state.kelvoraGui.projectState.loadingState);
  // The store values come after the spread, so they win even if an untyped caller passes props of
  // the same names.
  return <GUIComponent {...props} loadingState={loadingState} stageSizeMode={stageSizeMode} />;
}

export default ConnectedGUIComponent;
