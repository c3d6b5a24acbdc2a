// The blocks-only page: the block workspace alone, with the run controls in the corner.
import { useSelector } from 'react-redux';
import Blocks from '../containers/blocks';
import Controls from '../containers/controls';
import type { RootState } from '../reducers/gui';
import { mountInNewElement } from './player-view';
import { composeEditor } from './render-gui';
import { wrapGui } from './wrapped-gui';
import './pages.css';
import './blocks-only.css';

function BlocksOnly() {
  // The workspace and the run controls receive the same machine from the store, so the green flag
  // and stop act on the blocks being edited here.
  const vm = useSelector((state: RootState) => state.kelvoraGui.vm);
  return (
    <div className="blocks-only">
      <Blocks grow={1} isVisible options={{ media: './static/blocks-media/' }} stageSize="large" vm={vm} />
      <div className="controls">
        <Controls vm={vm} />
      </div>
    </div>
  );
}

// `BlocksOnly` reads the store through `useSelector`, which throws without a provider above it, so
// it is mounted through the wrappers and not bare. The empty props leave `isPlayerOnly` undefined.
mountInNewElement(composeEditor(wrapGui(BlocksOnly)), {});
