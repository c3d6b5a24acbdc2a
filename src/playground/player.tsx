// The player page: the stage, its header and the run controls, with the project of the address's id or the default.
import GUI from '../containers/gui';
import { makePlayer, mountInNewElement } from './player-view';
import { composeEditor } from './render-gui';
import { wrapGui } from './wrapped-gui';
import './pages.css';

const Player = composeEditor(makePlayer(wrapGui(GUI)));
mountInNewElement(Player, { isPlayerOnly: true });
