/*
 * Renders one screen of interface components, picked by the page's query string, so that a browser
 * test can open and measure each in isolation. The screen and rtl parameters are read once at
 * load; the first selects an entry of the screens table, and the second goes to the store, the dir
 * attributes and some props. The chosen screen is mounted inside the Redux and react-intl
 * providers. Most handlers do nothing, since layout is what matters here. Ids, data attributes,
 * sizes and the order of elements are relied on by kit.test.ts, so change both together.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import Box from '../../../src/components/box/box';
import IconButton from '../../../src/components/icon-button/icon-button';
import ButtonComponent from '../../../src/components/button/button';
import CloseButton, { COLOR_ORANGE, SIZE_LARGE, SIZE_SMALL } from '../../../src/components/close-button/close-button';
import ActionMenu from '../../../src/components/action-menu/action-menu';
import spriteIcon from '../../../src/components/action-menu/icon--sprite.svg';
import paintIcon from '../../../src/components/action-menu/icon--paint.svg';
import surpriseIcon from '../../../src/components/action-menu/icon--surprise.svg';
import uploadIcon from '../../../src/components/action-menu/icon--file-upload.svg';
import searchIcon from '../../../src/components/action-menu/icon--search.svg';
import cameraIcon from '../../../src/components/action-menu/icon--camera.svg';
import BufferedInputHOC from '../../../src/components/forms/buffered-input-hoc';
import Input from '../../../src/components/forms/input';
import Label from '../../../src/components/forms/label';
import Filter from '../../../src/components/filter/filter';
import TagButton from '../../../src/containers/tag-button';
import SpinnerComponent from '../../../src/components/spinner/spinner';
import Meter from '../../../src/components/meter/meter';
import WatermarkComponent from '../../../src/components/watermark/watermark';
import Modal from '../../../src/containers/modal';
import ComingSoonTooltip from '../../../src/components/coming-soon/coming-soon';
import AlertComponent from '../../../src/components/alerts/alert';
import alertsStyles from '../../../src/components/alerts/alerts.module.css';
import InlineMessage from '../../../src/components/alerts/inline-message';
import LoaderComponent from '../../../src/components/loader/loader';
import { BorderedMenuItem, ContextMenu, ContextMenuTrigger, MenuItem } from '../../../src/components/context-menu/context-menu';
import Divider from '../../../src/components/divider/divider';
import CrashMessage from '../../../src/components/crash-message/crash-message';
import BrowserModal from '../../../src/components/browser-modal/browser-modal';
import WebGlModal from '../../../src/containers/webgl-modal';

/**
 * Wrapped once at module level. Doing it inside Widgets would create a new component type on each
 * render, and React would remount the fields and lose what was being typed.
 */
const BufferedInput = BufferedInputHOC(Input);
const params = new URLSearchParams(window.location.search);
/**
 * The fallback applies only when the parameter is absent. An empty value, as in ?screen=, stays
 * empty, matches no entry and shows "unknown screen".
 */
const screen = params.get('screen') ?? 'widgets';
/**
 * Only the exact value 1 turns this on; rtl=true still gives left to right.
 */
const rtl = params.get('rtl') === '1';

/**
 * The label and the children end up as direct children of one element marked with data-row. The
 * kit test compares exactly those siblings for overlap, so an extra wrapper around them would hide
 * them from that check.
 */
function Row({ label, children, dark }: { label: string; children: ReactNode; dark?: boolean }) {
  return (
    <div className={dark ? 'row dark' : 'row'} data-row={label}>
      <span className="label">{label}</span>
      {children}
    </div>
  );
}

function Widgets() {
  // Longer than the field on purpose, to show how an overfull input is drawn.
  const [title, setTitle] = useState('A rather long project title that will not fit in the field');
  // Starts as a number while title is text, so the same buffered input is shown with both kinds of
  // value.
  const [x, setX] = useState(120);
  // Only the first filter follows this state, and clearing it sets an empty string. The second is
  // fixed at an empty query, so the filled and the empty look appear side by side.
  const [query, setQuery] = useState('cat');
  // In the box row the fixed part takes 60 px and 20% of 300 is another 60, which leaves 180 for
  // the growing middle. The two icon buttons sit in their own data-stack element because the test
  // measures the gap between them, and there the first two children have to be those buttons.
  return (
    <div dir={rtl ? 'rtl' : 'ltr'}>
      <Row label="box">
        <Box direction="row" justifyContent="space-between" alignItems="center" width={300} height={40}
          style={{ display: 'flex', background: '#eef' }}>
          <Box width={60} height={30} style={{ background: '#f4a64e' }} />
          <Box grow={1} height={30} style={{ background: '#4c97ff' }} />
          <Box width="20%" height={30} style={{ background: '#0fbd8c' }} />
        </Box>
      </Row>
      <Row label="icon buttons">
        <div data-stack="icon-buttons">
          <IconButton img={paintIcon} title="Trim" onClick={() => {}} />
          <IconButton img={surpriseIcon} title="Faster" onClick={() => {}} />
        </div>
        <ButtonComponent iconSrc={searchIcon} style={{ background: '#4c97ff', color: 'white', height: 32 }}>
          A label that stays on one line
        </ButtonComponent>
      </Row>
      <Row label="close buttons">
        <CloseButton size={SIZE_SMALL} />
        <CloseButton size={SIZE_LARGE} />
        <CloseButton size={SIZE_LARGE} color={COLOR_ORANGE} />
        <CloseButton size={SIZE_LARGE} buttonType="back" />
      </Row>
      <Row label="tag buttons">
        <TagButton tag="all" active intlLabel={{ id: 'gui.libraryTags.all', defaultMessage: 'All' }} onClick={() => {}} />
        <TagButton tag="animals" intlLabel={{ id: 'gui.libraryTags.animals', defaultMessage: 'Animals' }} onClick={() => {}} />
        <TagButton tag="fantasy" iconSrc={searchIcon} intlLabel={{ id: 'gui.libraryTags.fantasy', defaultMessage: 'Fantasy' }} onClick={() => {}} />
      </Row>
      <Row label="spinners" dark>
        <SpinnerComponent />
        <SpinnerComponent level="success" />
        <SpinnerComponent level="warn" />
        <SpinnerComponent level="warn" small />
        <InlineMessage content="Saving project…" iconSpinner level="info" />
        <InlineMessage content="Project saved." level="success" />
        <InlineMessage content="Could not save." level="warn" />
      </Row>
      <Row label="meter, watermark">
        <Meter level={0.55} width={24} height={120} />
        <div style={{ width: 80, height: 60, background: '#eee', display: 'flex', alignItems: 'center' }}>
          <WatermarkComponent costumeURL={spriteIcon} />
        </div>
        <Divider className="gallery-divider" />
      </Row>
      <Row label="forms">
        <Label text="Title">
          <BufferedInput maxLength={100} placeholder="Project title here" type="text" value={title} onSubmit={setTitle} />
        </Label>
        <Label text="x" secondary>
          <BufferedInput small placeholder="x" type="text" value={x} onSubmit={setX} />
        </Label>
        <Label above text="Sound">
          <BufferedInput type="text" value="Meow" onSubmit={() => {}} />
        </Label>
      </Row>
      <Row label="filter">
        <div style={{ width: 260, display: 'flex', background: '#e9f1fc', padding: 8 }}>
          <Filter filterQuery={query} onChange={(e) => setQuery(e.target.value)} onClear={() => setQuery('')} />
        </div>
        <div style={{ width: 260, display: 'flex', background: '#e9f1fc', padding: 8 }}>
          <Filter filterQuery="" placeholderText="Search" onChange={() => {}} onClear={() => {}} />
        </div>
      </Row>
    </div>
  );
}

/**
 * The button stands near the bottom of a 600 px high area because its flyout opens upwards. The
 * tooltips open to the left, or to the right under rtl, so the left offset changes from 300 to 60
 * to leave them space on the proper side.
 */
function ActionMenus() {
  // The last extra button has the same title as the main one. The test takes the first match in
  // the document as the main button and expects five entries in the flyout, so titles, order and
  // number all matter. Camera has no onClick, which covers an entry without a handler.
  return (
    <div dir={rtl ? 'rtl' : 'ltr'} style={{ position: 'relative', height: 600 }}>
      <div style={{ position: 'absolute', bottom: 40, left: rtl ? 60 : 300 }}>
        <ActionMenu img={spriteIcon} title="Choose a Sprite" tooltipPlace={rtl ? 'right' : 'left'} onClick={() => {}}
          moreButtons={[
            { title: 'Upload Sprite', img: uploadIcon, onClick: () => {}, fileAccept: '.svg, .png', fileInput: () => {}, fileChange: () => {} },
            { title: 'Surprise', img: surpriseIcon, onClick: () => {} },
            { title: 'Paint', img: paintIcon, onClick: () => {} },
            { title: 'Camera', img: cameraIcon },
            { title: 'Choose a Sprite', img: searchIcon, onClick: () => {} },
          ]} />
      </div>
    </div>
  );
}

/**
 * Only the style class of the alerts container is borrowed; the column is positioned here by hand.
 * Its top of 53 counts from the relative parent, and the test expects 53 from the top of the page,
 * so nothing may be placed above that parent.
 */
function Alerts() {
  const noop = () => {};
  // The four alerts cover different sets of controls: close alone, a spinner without close, save
  // and download with close, and reconnect with an extension's name and icon. The test checks each
  // set for overlapping children.
  return (
    <div dir={rtl ? 'rtl' : 'ltr'} style={{ position: 'relative', height: 400, background: '#e9f1fc' }}>
      <Box style={{ position: 'absolute', top: 53, left: 0, right: 0, zIndex: 490, display: 'flex', justifyContent: 'center' }}>
        <Box className={alertsStyles['alerts-inner-container']}>
          <AlertComponent level="success" content="Project saved." closeButton onCloseAlert={noop} onReconnect={noop} onSaveNow={noop} />
          <AlertComponent level="warn" iconSpinner content="Saving project…" onCloseAlert={noop} onReconnect={noop} onSaveNow={noop} />
          <AlertComponent level="warn" content="Project could not be saved." closeButton showSaveNow showDownload
            onDownload={noop} onCloseAlert={noop} onReconnect={noop} onSaveNow={noop} />
          <AlertComponent level="warn" extensionName="micro:bit" iconURL={spriteIcon} closeButton showReconnect
            onCloseAlert={noop} onReconnect={noop} onSaveNow={noop} />
        </Box>
      </Box>
    </div>
  );
}

/**
 * Serves both modal screens; without the prop fullScreen is undefined and the ordinary frame is
 * drawn. No dir is set here, so the rtl flag reaches this screen only through the store.
 */
function Modals({ fullScreen }: { fullScreen?: boolean }) {
  // With border-box the 24 px padding counts towards the 480, which leaves 432 for the text and
  // keeps the body's outer width fixed.
  return (
    <Modal id="connectionModal" className="gallery-modal" contentLabel="Connect your device" fullScreen={fullScreen}
      headerImage={spriteIcon} onHelp={() => {}} onRequestClose={() => {}}>
      <div style={{ padding: 24, width: 480, boxSizing: 'border-box', height: 240 }}>
        Scanning for devices…
      </div>
    </Modal>
  );
}

/**
 * The padding of 120 leaves room for one bubble above its anchor and another below, and the gap
 * keeps the two anchors well apart. The test hovers the anchor ids and measures the tooltip ids.
 */
function ComingSoon() {
  return (
    <div dir={rtl ? 'rtl' : 'ltr'} style={{ padding: 120, display: 'flex', gap: 200 }}>
      <ComingSoonTooltip place="top" tooltipId="backpack-tooltip"><span id="anchor-top">Backpack</span></ComingSoonTooltip>
      <ComingSoonTooltip place="bottom" tooltipId="menu-tooltip"><span id="anchor-bottom">Share</span></ComingSoonTooltip>
    </div>
  );
}

/**
 * The loader that takes fullScreen has to stay first, because the test measures the first .area it
 * finds. The second shows the same component with another message.
 */
function Loader({ fullScreen }: { fullScreen?: boolean }) {
  return (
    <div dir={rtl ? 'rtl' : 'ltr'}>
      <div className="area"><LoaderComponent isFullScreen={fullScreen} /></div>
      <div className="area"><LoaderComponent messageId="gui.loader.creating" /></div>
    </div>
  );
}

/**
 * Trigger and menu carry the same id and have to keep matching. The 80 px tile is large enough for
 * the test's right click, 30 px in from its top left corner.
 */
function ContextMenus() {
  return (
    <div style={{ padding: 40 }}>
      <ContextMenuTrigger id="sprite-menu">
        <div id="sprite-tile" style={{ width: 80, height: 80, background: '#4c97ff' }}>Sprite1</div>
      </ContextMenuTrigger>
      <ContextMenu id="sprite-menu">
        <MenuItem>duplicate</MenuItem>
        <MenuItem>export</MenuItem>
        <BorderedMenuItem>delete</BorderedMenuItem>
      </ContextMenu>
    </div>
  );
}

/**
 * The keys are the values accepted in the screen parameter, and the test uses them literally. The
 * entries are functions, so only the chosen screen's element is created.
 */
const screens: Record<string, () => ReactNode> = {
  widgets: () => <Widgets />,
  'action-menu': () => <ActionMenus />,
  alerts: () => <Alerts />,
  modal: () => <Modals />,
  'modal-full': () => <Modals fullScreen />,
  'coming-soon': () => <ComingSoon />,
  loader: () => <Loader />,
  'loader-full': () => <Loader fullScreen />,
  'context-menu': () => <ContextMenus />,
  // The test expects a message body 280 px wide inside this 800 px box, so the width and that
  // figure belong together.
  crash: () => <div style={{ width: 800, height: 500 }}><CrashMessage eventId="evt-42" onReload={() => {}} /></div>,
  // This component gets the direction as a prop, so its screens need no dir wrapper.
  browser: () => <BrowserModal isRtl={rtl} onBack={() => {}} />,
  'browser-error': () => <BrowserModal error isRtl={rtl} onBack={() => {}} />,
  webgl: () => <WebGlModal isRtl={rtl} />,
};

/**
 * The reducer ignores its state and the action, so dispatching cannot change what is shown. Only
 * locales.isRtl exists; a component that selects another part of the state needs it added here
 * first.
 */
const store = createStore(() => ({ locales: { isRtl: rtl } }));
const root = document.getElementById('app')!;
// Done before the first render, because the notice screens show their dialog as soon as they are
// mounted.
BrowserModal.setAppElement(root);
// No messages are passed to IntlProvider, so react-intl falls back to each text's defaultMessage.
// The locale stays en under rtl as well; only the direction changes. An unknown key renders a
// plain paragraph and raises no error.
createRoot(root).render(
  <Provider store={store}>
    <IntlProvider locale="en">{screens[screen]?.() ?? <p>unknown screen</p>}</IntlProvider>
  </Provider>,
);
