/*
 * Lends a stored undo function to a render-prop child. The store's restore slot arrives here as
 * props, and render hands the child a callback plus a record saying whether there is something to
 * restore. Calling the callback runs the stored function and then dispatches an emptied slot,
 * which comes back through the store as props and turns `restorable` false.
 */
import { Component, type ComponentType, type ReactNode } from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import type { RootState } from '../reducers/gui';
import { setRestore, type RestoreDeletionState } from '../reducers/restore-deletion';

export interface RestoreInfo {
  restorable: boolean;
  deletedItem: string;
  [prop: string]: unknown;
}

export interface DeletionRestorerProps {
  children: (restoreDeletion: () => void, info: RestoreInfo) => ReactNode;
  restore: RestoreDeletionState['restoreFun'];
  deletedItem: string;
  dispatchUpdateRestore: (state: RestoreDeletionState) => void;
  [prop: string]: unknown;
}

/** Lends the Edit menu the restore of the last deleted costume, sound or sprite; a restore empties the slot. */
export class DeletionRestorerComponent extends Component<DeletionRestorerProps> {
  restoreDeletion = () => {
    const { restore } = this.props;
    // An emptied slot holds null, so a call with nothing to restore ends here without a dispatch.
    if (typeof restore !== 'function') return;
    restore();
    // Dispatched only after the restore has returned: if it throws, the slot keeps its function.
    this.props.dispatchUpdateRestore({ restoreFun: null, deletedItem: '' });
  };

  render() {
    const { children, dispatchUpdateRestore: _update, ...props } = this.props;
    // `restorable` is written after the spread, so an owner's prop of that name cannot replace the
    // computed one.
    return children(this.restoreDeletion, { ...props, restorable: typeof props.restore === 'function' });
  }
}

const mapStateToProps = (state: RootState) => ({
  restore: state.kelvoraGui.restoreDeletion.restoreFun,
  deletedItem: state.kelvoraGui.restoreDeletion.deletedItem,
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  dispatchUpdateRestore: (state: RestoreDeletionState) => dispatch(setRestore(state)),
});

/** What an owner gives: the child function, and anything else it wants handed back in the record. */
export type DeletionRestorerOwnProps = Pick<DeletionRestorerProps, 'children'> & { [prop: string]: unknown };

export const DeletionRestorer = connect(mapStateToProps, mapDispatchToProps)(
  DeletionRestorerComponent,
) as unknown as ComponentType<DeletionRestorerOwnProps>;
export default DeletionRestorer;
