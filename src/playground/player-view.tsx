// The player pages' view: the stage alone at its large size with a "See inside" button; once seen inside, the
// whole editor filling the page.
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import Box from '../components/box/box';
import { ConnectedLocaleProvider } from '../lib/connected-intl-provider';
import type { RootState } from '../reducers/gui';
import { setPlayer } from '../reducers/mode';
import type { GuiChainProps } from './wrapped-gui';
import styles from './player.module.css';

export interface PlayerEditorProps extends GuiChainProps {
  enableCommunity?: boolean;
  isPlayerOnly?: boolean;
  projectId?: string | null;
}

/** The player view around a wrapped editor container. */
export function makePlayer(WrappedGui: ComponentType<PlayerEditorProps>) {
  function Player() {
    const isPlayerOnly = useSelector((state: RootState) => state.kelvoraGui.mode.isPlayerOnly);
    const projectId = useSelector((state: RootState) => state.kelvoraGui.projectState.projectId);
    const dispatch = useDispatch();
    return (
      <Box className={isPlayerOnly ? styles.stageOnly : styles.editor} data-testid="player">
        {isPlayerOnly ? (
          <ConnectedLocaleProvider>
            <button className={styles.seeInside} data-testid="see-inside" type="button" onClick={() => dispatch(setPlayer(false))}>
              <FormattedMessage defaultMessage="See inside" description="Button to leave the player and show the whole editor" id="gui.player.seeInside" />
            </button>
          </ConnectedLocaleProvider>
        ) : null}
        <WrappedGui enableCommunity isPlayerOnly={isPlayerOnly} projectId={projectId} />
      </Box>
    );
  }
  Player.displayName = 'Player';
  return Player;
}

/** Mounts a page's top component into a new element at the end of the document body. */
export function mountInNewElement(Top: ComponentType<{ isPlayerOnly?: boolean }>, props: { isPlayerOnly?: boolean }): void {
  const target = document.createElement('div');
  document.body.appendChild(target);
  createRoot(target).render(<Top {...props} />);
}
