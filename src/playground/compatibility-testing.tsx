// The compatibility-testing page: the player with this page's own default project id.
import { HashParserHOC } from '../../platform/gui';
import GUI from '../containers/gui';
import AppStateHOC from '../lib/app-state-hoc';
import detectLocale from '../lib/detect-locale';
import { guiBindings } from './gui-bindings';
import { makePlayer, mountInNewElement } from './player-view';
import { wrapGui } from './wrapped-gui';
import './pages.css';

const DEFAULT_PROJECT_ID = '10015059';
// without a project server, the id stands for the bundled default project
const bindings = { ...guiBindings, defaultProjectId: DEFAULT_PROJECT_ID };

const Player = AppStateHOC(HashParserHOC(makePlayer(wrapGui(GUI, bindings)), bindings), detectLocale);
mountInNewElement(Player, { isPlayerOnly: true });
