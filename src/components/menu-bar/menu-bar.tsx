/*
 * Renders the editor's top strip from properties alone: open flags, labels and handlers come in,
 * and user actions go out through callbacks. A project loader and a saver wrap the whole bar, and
 * the class names they hand down go both to the File entries and to the holder lists at the bar's
 * end. The load, save, restore, turbo and driver entries pass the wrapper's function up, so that
 * the receiver can order it with closing the menu. The File, Edit, connect and help items share
 * one frame that pairs a mouse-up handler with a close request.
 */
import type { ReactNode } from 'react';
import { FormattedMessage, defineMessages, useIntl } from 'react-intl';
import { Select } from 'antd';
import {
  BookOutlined,
  EditOutlined,
  FileOutlined,
  GlobalOutlined,
  LinkOutlined,
  QuestionCircleOutlined,
} from '@ant-design/icons';
import Box from '../box/box';
import ButtonComponent from '../button/button';
import Divider from '../divider/divider';
import { MenuItem, MenuSection, type MenuPlace } from '../menu/menu';
import ProjectTitleInput from '../title-input/title-input';
import Menu from '../../containers/menu';
import CloseCom from '../../containers/close-com';
import ComPortList from '../../containers/com-port-list';
import DeletionRestorer from '../../containers/deletion-restorer';
import TurboMode from '../../containers/turbo-mode';
import InstallDriver from '../../containers/install-driver';
import KV3Downloader from '../../containers/kv3-downloader';
import KVFileUploader from '../../containers/kv-file-uploader';
import LanguageSelector from '../../containers/language-selector';
import caretIcon from './dropdown-caret.svg';
import profileIcon from './icon--profile.png';
import switchIcon from './icon--switch.svg';
import logo from './korvalin-logo.svg';
import styles from './menu-bar.module.css';
import { cx } from '../../lib/class-names';

/**
 * These are descriptors rather than elements because formatMessage turns one into a plain string,
 * which the tutorials button's aria-label needs. The tutorials descriptor is also spread into a
 * FormattedMessage, so the spoken name and the visible text stay the same.
 */
const messages = defineMessages({
  languageSelector: { id: 'gui.menuBar.LanguageSelector', defaultMessage: 'language selector', description: 'accessibility text for the language selection menu' },
  tutorials: { id: 'gui.menuBar.tutorialsLibrary', defaultMessage: 'Tutorials', description: 'Tutorials library menu item' },
  login: { id: 'gui.menuBar.login', defaultMessage: 'Log in', description: 'The account item while no one is logged in' },
});

/** The account item's text while no login name is known. */
export const NOT_LOGGED_IN = '登录';

/** The two device types the select offers; others still show as its value. */
const deviceOptions = ['Arduino', 'Pexo'].map((d) => ({ value: d, label: d }));

/** The restore entry's text for the kind of the last deleted item. */
export function restoreOptionMessage(deletedItem: string): ReactNode {
  // Matching is exact and case-sensitive: 'Sprite' gives "Restore Sprite", while 'sprite' or an
  // empty string gives the plain "Restore". Only the text is chosen here; the entry's disabled
  // look follows restorable, which the Edit menu reads separately.
  switch (deletedItem) {
    case 'Sprite':
      return <FormattedMessage defaultMessage="Restore Sprite" description="Menu bar item for restoring the last deleted sprite." id="gui.menuBar.restoreSprite" />;
    case 'Sound':
      return <FormattedMessage defaultMessage="Restore Sound" description="Menu bar item for restoring the last deleted sound." id="gui.menuBar.restoreSound" />;
    case 'Costume':
      return <FormattedMessage defaultMessage="Restore Costume" description="Menu bar item for restoring the last deleted costume." id="gui.menuBar.restoreCostume" />;
    // A kind without a case of its own lands here, so the entry has a label whatever the deletion
    // state holds.
    default:
      return <FormattedMessage defaultMessage="Restore" description="Menu bar item for restoring the last deleted item in its disabled state." id="gui.menuBar.restore" />;
  }
}

/**
 * The bar item's properties extend this shape, so these values pass through the item to the Menu
 * container unchanged.
 */
interface MenuBarMenuProps {
  open: boolean;
  /**
   * May be left out, as the help item does. The wrapper then gets no left class, and undefined is
   * handed on to the Menu container.
   */
  place?: MenuPlace;
  onRequestClose: () => void;
  children?: ReactNode;
}

/** A drop-down hanging right under its bar item. */
function MenuBarMenu({ open, place, onRequestClose, children }: MenuBarMenuProps) {
  // The wrapper is rendered whether the menu is open or not; the open flag goes to the Menu
  // container inside it. The left class is added for 'left' alone, so 'right' and undefined give
  // the same wrapper.
  return (
    <div className={cx(styles['menu-bar-menu'], place === 'left' && styles['menu-bar-menu-left'])}>
      <Menu open={open} place={place} onRequestClose={onRequestClose}>
        {children}
      </Menu>
    </div>
  );
}

/**
 * Extending the drop-down's properties lets the item gather whatever it doesn't use itself and
 * spread it onto the drop-down. A new drop-down property therefore needs no change in the item's
 * signature.
 */
interface MenuBarMenuItemProps extends MenuBarMenuProps {
  /**
   * Also the stem of the label's test id: "file-menu" marks the item and "file-menu-label" its
   * text, so renaming one renames both.
   */
  testId: string;
  wide?: boolean;
  icon: ReactNode;
  /**
   * A node rather than a string, because the connect item shows either a bare port name or a
   * translated message.
   */
  label: ReactNode;
  /**
   * Attached to the outer element, which also contains the drop-down. A mouse-up on an entry
   * therefore bubbles up to it as well, unless something in between stops the event, so the
   * handler can run while the menu is already open. The entries themselves act on click, which the
   * browser sends after the mouse-up.
   */
  onMouseUp: () => void;
}

/** A bar item that opens its drop-down on a mouse-up; shaded while the drop-down is open. */
function MenuBarMenuItem({ testId, wide, icon, label, onMouseUp, children, ...menu }: MenuBarMenuItemProps) {
  // Here menu holds open, place and onRequestClose, the properties not named in the signature.
  // Children are taken out separately and placed between the drop-down's tags, and menu.open also
  // drives the shading, so the shade and the list follow the same flag.
  return (
    <div
      className={cx(styles['menu-bar-item'], wide && styles.wide, styles.hoverable, menu.open && styles.active)}
      data-testid={testId}
      onMouseUp={onMouseUp}
    >
      {icon}
      <span data-testid={`${testId}-label`}>{label}</span>
      <MenuBarMenu {...menu}>{children}</MenuBarMenu>
    </div>
  );
}

/** The store commands the bar's items send as they are. */
export interface MenuBarStoreHandlers {
  /**
   * Runs on a mouse-up over the File item, not on a click, despite the name; the Edit, connect and
   * help handlers are wired the same way.
   */
  onClickFile: () => void;
  /**
   * Goes to the File drop-down as its close request. The bar closes nothing by itself: the list
   * stays open until the owner of the state passes fileMenuOpen as false.
   */
  onRequestCloseFile: () => void;
  onClickEdit: () => void;
  onRequestCloseEdit: () => void;
  /**
   * Used both with and without an open port; only the entries inside the drop-down differ between
   * the two.
   */
  onClickConnect: () => void;
  onRequestCloseConnect: () => void;
  onClickHelp: () => void;
  onRequestCloseHelp: () => void;
  /**
   * Unlike the menu handlers, this one is bound to a real click, on the tutorials button, which
   * has no drop-down.
   */
  onOpenTipLibrary: () => void;
  /**
   * Bound to the whole account item, so it also runs on a click while a user name is showing. It
   * can't be reached unless showComingSoon is set.
   */
  onOpenLogin: () => void;
}

/** What the page layout gives and the bar shows as it is. */
export interface MenuBarLayoutProps {
  className?: string;
  /**
   * Shown as the account text only if it is non-empty and differs from NOT_LOGGED_IN. A missing
   * name, an empty one or '登录' gives the translated login message instead, so the placeholder
   * follows the chosen language.
   */
  usernameX?: string;
  /**
   * Switches three things together: the connect item's label, the side its drop-down takes, and
   * its entries, which are either one disconnect entry or the list of ports. Keep them in step
   * when adding a further state.
   */
  isConnected?: boolean;
  /**
   * Read only while isConnected is true, where it becomes the label as it stands; if it is missing
   * then, the label is blank.
   */
  port?: string;
  /**
   * Listed only while no port is open. Entries are keyed by position, so two equal names don't
   * clash as keys. Each entry gets its own ComPortList wrapper, which supplies the select
   * function; the name is passed on only as the entry's text.
   */
  comList?: readonly string[];
  /**
   * When false or missing, the title field is left out altogether rather than shown as read-only.
   */
  canEditTitle?: boolean;
  /**
   * Goes to two places, the project loader around the bar and the title field, so a title can
   * arrive from either of them. The loader gets it even when the title can't be edited.
   */
  onUpdateProjectTitle?: (title: string) => void;
  /**
   * Gates the account item alone; the code/stage switch beside it is rendered either way.
   */
  showComingSoon?: boolean;
}

/**
 * Handlers that take a function exist because the action itself comes from a wrapper inside the
 * bar. A click on the load entry, for example, calls onClickLoad(openFileChooser), and nothing is
 * opened until the receiver calls that function. onInstallDriver serves two entries: one passes
 * the first function its InstallDriver wrapper supplies, the other passes the second.
 */
export interface MenuBarComponentProps extends MenuBarStoreHandlers, MenuBarLayoutProps {
  /**
   * The select is controlled by this value, so a choice shows only once the owner passes the new
   * type back. It is also written to the bar's data-device-type attribute.
   */
  deviceSelect: string;
  onSelectChange: (deviceType: string) => void;
  /**
   * Chooses the side of the drop-downs. The bar doesn't set a text direction from it.
   */
  isRtl: boolean;
  /**
   * The four open flags are independent, and the bar doesn't stop two from being true at once;
   * showing one menu at a time is up to whoever supplies them.
   */
  fileMenuOpen: boolean;
  editMenuOpen: boolean;
  /**
   * Governs one drop-down with two contents: if isConnected changes while this is true, the
   * entries are swapped in place.
   */
  connectMenuOpen: boolean;
  helpMenuOpen: boolean;
  /**
   * Passed to the entry directly, so it is called with the click event. It gets no function to
   * run, and closing the File menu is left to the receiver.
   */
  onClickNew: () => void;
  /** closes the File menu, then saves */
  onClickSave: (downloadProject: () => void) => void;
  /** restores, then closes the Edit menu */
  onRestoreOption: (restoreDeletion: () => void) => void;
  /** toggles turbo mode, then closes the Edit menu */
  onToggleTurboMode: (toggleTurboMode: () => void) => void;
  /** closes the File menu, then opens the file chooser */
  onClickLoad: (openFileChooser: () => void) => void;
  /** closes the Help menu, then starts the installer */
  onInstallDriver: (install: () => void) => void;
  /**
   * The three handlers for learning, website and update go straight onto their entries, without
   * the wrapping function that the driver entries need.
   */
  onClickLearn: () => void;
  onClickWeb: () => void;
  onClickCheckUpdate: () => void;
  /**
   * Bound to the switch button, which looks the same in both views because the bar isn't told
   * which one is showing.
   */
  onClickSwitch: () => void;
}

/** The strip across the top of the editor: device, menus, title, tutorials, the code/stage switch, account. */
export function MenuBarComponent(props: MenuBarComponentProps) {
  // Needed where a plain string is required, such as an aria-label or the language selector's
  // label; visible text mostly uses FormattedMessage.
  const intl = useIntl();
  // The default lets the port list be mapped when no list is given. An empty list makes
  // MenuSection render nothing, so the connect drop-down then has no entries.
  const { isRtl, comList = [] } = props;
  // Left-to-right gives 'right', which lines a list's left edge up with its item; right-to-left
  // gives 'left'. File and Edit always use it, the connect item only while a port is open, and
  // help not at all.
  const side: MenuPlace = isRtl ? 'left' : 'right';

  // One project loader and one saver for the bar's whole life: the File menu's entries borrow theirs.
  return (
    <KVFileUploader onUpdateProjectTitle={props.onUpdateProjectTitle}>
      {(uploaderClass, renderFileInput, openFileChooser) => (
        <KV3Downloader>
          {(downloaderClass, downloadProject) => (
            <Box className={cx(props.className, styles['menu-bar'])} data-device-type={props.deviceSelect} data-testid="menu-bar">
              <div className={styles['main-menu']}>
                <div className={cx(styles['menu-bar-item'], styles.wide)}>
                  <img alt="Kelvora" className={styles.logo} draggable={false} src={logo} />
                </div>
                <div className={cx(styles['menu-bar-item'], styles.narrow, styles.hoverable, styles['device-item'])}>
                  <Select
                    className={styles['device-select']}
                    data-testid="device-select"
                    options={deviceOptions}
                    popupMatchSelectWidth={false}
                    value={props.deviceSelect}
                    onChange={(v: string) => props.onSelectChange(v)}
                  />
                </div>
                <div className={cx(styles['menu-bar-item'], styles.narrow, styles.hoverable, styles['language-item'])}>
                  <LanguageSelector label={intl.formatMessage(messages.languageSelector)}>
                    <GlobalOutlined className={styles['language-icon']} />
                    <img alt="" className={styles['dropdown-caret']} src={caretIcon} />
                  </LanguageSelector>
                </div>
                <MenuBarMenuItem
                  wide
                  icon={<FileOutlined className={styles.icon} />}
                  label={<FormattedMessage defaultMessage="File" description="Text for file dropdown menu" id="gui.menuBar.file" />}
                  open={props.fileMenuOpen}
                  place={side}
                  testId="file-menu"
                  onMouseUp={props.onClickFile}
                  onRequestClose={props.onRequestCloseFile}
                >
                  <MenuSection>
                    <MenuItem isRtl={isRtl} onClick={props.onClickNew}>
                      <FormattedMessage defaultMessage="New" description="Menu bar item for creating a new project" id="gui.menuBar.new" />
                    </MenuItem>
                  </MenuSection>
                  <MenuSection>
                    <MenuItem className={uploaderClass} onClick={() => props.onClickLoad(openFileChooser)}>
                      <FormattedMessage defaultMessage="Load from your computer" description="Menu bar item for uploading a project from your computer" id="gui.menuBar.uploadFromComputer" />
                    </MenuItem>
                    <MenuItem className={downloaderClass} onClick={() => props.onClickSave(downloadProject)}>
                      <FormattedMessage defaultMessage="Save to your computer" description="Menu bar item for downloading a project to your computer" id="gui.menuBar.downloadToComputer" />
                    </MenuItem>
                  </MenuSection>
                </MenuBarMenuItem>
                <MenuBarMenuItem
                  wide
                  icon={<EditOutlined className={styles.icon} />}
                  label={<FormattedMessage defaultMessage="Edit" description="Text for edit dropdown menu" id="gui.menuBar.edit" />}
                  open={props.editMenuOpen}
                  place={side}
                  testId="edit-menu"
                  onMouseUp={props.onClickEdit}
                  onRequestClose={props.onRequestCloseEdit}
                >
                  <DeletionRestorer>
                    {(restoreDeletion, { restorable, deletedItem }) => (
                      <MenuItem className={cx(!restorable && styles.disabled)} onClick={() => props.onRestoreOption(restoreDeletion)}>
                        {restoreOptionMessage(deletedItem)}
                      </MenuItem>
                    )}
                  </DeletionRestorer>
                  <TurboMode>
                    {(toggleTurboMode, { turboMode }) => (
                      <MenuItem onClick={() => props.onToggleTurboMode(toggleTurboMode)}>
                        {turboMode ? (
                          <FormattedMessage defaultMessage="Turn off Turbo Mode" description="Menu bar item for turning off turbo mode" id="gui.menuBar.turboModeOff" />
                        ) : (
                          <FormattedMessage defaultMessage="Turn on Turbo Mode" description="Menu bar item for turning on turbo mode" id="gui.menuBar.turboModeOn" />
                        )}
                      </MenuItem>
                    )}
                  </TurboMode>
                </MenuBarMenuItem>
                <MenuBarMenuItem
                  icon={<LinkOutlined className={styles.icon} />}
                  label={
                    props.isConnected ? (
                      props.port
                    ) : (
                      <FormattedMessage defaultMessage="connect" description="No serial port is open" id="gui.menuBar.connect" />
                    )
                  }
                  open={props.connectMenuOpen}
                  place={props.isConnected ? side : undefined}
                  testId="connect-menu"
                  onMouseUp={props.onClickConnect}
                  onRequestClose={props.onRequestCloseConnect}
                >
                  {props.isConnected ? (
                    <CloseCom>
                      {(closeCom, rest) => (
                        <MenuItem onClick={closeCom} {...rest}>
                          <FormattedMessage defaultMessage="disconnect" description="Closes the open serial port" id="gui.menuBar.disconnect" />
                        </MenuItem>
                      )}
                    </CloseCom>
                  ) : (
                    <MenuSection>
                      {comList.map((name, i) => (
                        <ComPortList key={i}>
                          {(selectCom, rest) => (
                            <MenuItem onClick={selectCom} {...rest}>
                              {name}
                            </MenuItem>
                          )}
                        </ComPortList>
                      ))}
                    </MenuSection>
                  )}
                </MenuBarMenuItem>
                <MenuBarMenuItem
                  icon={<QuestionCircleOutlined className={styles['help-icon']} />}
                  label={<FormattedMessage defaultMessage="help" description="Help menu" id="gui.menuBar.help" />}
                  open={props.helpMenuOpen}
                  testId="help-menu"
                  onMouseUp={props.onClickHelp}
                  onRequestClose={props.onRequestCloseHelp}
                >
                  <MenuSection>
                    <MenuItem onClick={props.onClickLearn}>
                      <FormattedMessage defaultMessage="learn" description="Opens the maker's learning page" id="gui.menuBar.learn" />
                    </MenuItem>
                  </MenuSection>
                  <MenuSection>
                    <MenuItem onClick={props.onClickWeb}>
                      <FormattedMessage defaultMessage="website" description="Opens the maker's home page" id="gui.menuBar.website" />
                    </MenuItem>
                  </MenuSection>
                  <MenuSection>
                    <MenuItem onClick={props.onClickCheckUpdate}>
                      <FormattedMessage defaultMessage="Check For Update" description="Checks for a newer version" id="gui.menuBar.checkUpdateMenu" />
                    </MenuItem>
                  </MenuSection>
                  <MenuSection>
                    <InstallDriver>
                      {(installDriver, _arduino, rest) => (
                        <MenuItem onClick={() => props.onInstallDriver(installDriver)} {...rest}>
                          <FormattedMessage defaultMessage="driver" description="Installs the USB-serial driver of the robot car" id="gui.menuBar.driver" />
                        </MenuItem>
                      )}
                    </InstallDriver>
                    <InstallDriver>
                      {(_pexo, installArduinoDriver, rest) => (
                        <MenuItem onClick={() => props.onInstallDriver(installArduinoDriver)} {...rest}>
                          <FormattedMessage defaultMessage="arduino driver" description="Installs the Arduino board drivers" id="gui.menuBar.arduinodriver" />
                        </MenuItem>
                      )}
                    </InstallDriver>
                  </MenuSection>
                </MenuBarMenuItem>
                <Divider className={styles.divider} />
                {props.canEditTitle ? (
                  <div className={cx(styles['menu-bar-item'], styles.growable)}>
                    <ProjectTitleInput className={styles['title-field-growable']} onUpdateProjectTitle={props.onUpdateProjectTitle} />
                  </div>
                ) : null}
                <div
                  aria-label={intl.formatMessage(messages.tutorials)}
                  className={cx(styles['menu-bar-item'], styles.hoverable)}
                  role="button"
                  onClick={props.onOpenTipLibrary}
                >
                  <BookOutlined className={styles.icon} />
                  <FormattedMessage {...messages.tutorials} />
                </div>
              </div>
              <div className={styles['account-info-group']}>
                <div className={cx(styles['menu-bar-item'], styles.wide)} />
                <div className={cx(styles['menu-bar-item'], styles.wide, styles['switch-item'])}>
                  <ButtonComponent className={styles['switch-button']} data-testid="switch" iconSrc={switchIcon} onClick={props.onClickSwitch}>
                    <FormattedMessage defaultMessage="switch" description="Switches between the code view and the stage view" id="gui.menuBar.switch" />
                  </ButtonComponent>
                </div>
                {props.showComingSoon ? (
                  <div className={cx(styles['menu-bar-item'], styles.wide, styles.hoverable)} data-testid="account" onClick={props.onOpenLogin}>
                    <img alt="" className={styles['profile-icon']} src={profileIcon} />
                    <span data-testid="account-name">
                      {props.usernameX && props.usernameX !== NOT_LOGGED_IN ? props.usernameX : intl.formatMessage(messages.login)}
                    </span>
                    <img alt="" className={cx(styles['dropdown-caret'], styles['account-caret'])} src={caretIcon} />
                  </div>
                ) : null}
              </div>
              <ul className={styles['file-holder']}>
                <MenuItem className={uploaderClass}>{renderFileInput()}</MenuItem>
              </ul>
              <ul className={styles['file-holder']}>
                <MenuItem className={downloaderClass} />
              </ul>
            </Box>
          )}
        </KV3Downloader>
      )}
    </KVFileUploader>
  );
}

export default MenuBarComponent;
