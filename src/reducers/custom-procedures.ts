export const ACTIVATE_CUSTOM_PROCEDURES = 'kelvora-gui/custom-procedures/ACTIVATE_CUSTOM_PROCEDURES';
export const DEACTIVATE_CUSTOM_PROCEDURES = 'kelvora-gui/custom-procedures/DEACTIVATE_CUSTOM_PROCEDURES';

export type ProcedureCallback = (mutation: unknown) => void;

export interface CustomProceduresState {
  /** the "Make a Block" dialog is open */
  readonly active: boolean;
  /** the mutation of the procedure being defined or edited */
  readonly mutator: unknown;
  readonly callback: ProcedureCallback | null;
}

export const customProceduresInitialState: CustomProceduresState = { active: false, mutator: null, callback: null };

export default function reducer(
  state: CustomProceduresState = customProceduresInitialState,
  action: { type: string },
): CustomProceduresState {
  switch (action.type) {
    case ACTIVATE_CUSTOM_PROCEDURES: {
      const a = action as ReturnType<typeof activateCustomProcedures>;
      return { active: true, mutator: a.mutator, callback: a.callback };
    }
    case DEACTIVATE_CUSTOM_PROCEDURES:
      return { active: false, mutator: null, callback: null };
    default:
      return state;
  }
}

// As with the colour picker, the edited procedure reaches the callback from the creator, not a reducer.
let pending: ProcedureCallback | null = null;

export const activateCustomProcedures = (data: unknown, callback?: ProcedureCallback | null) => {
  pending = callback ?? null;
  return { type: ACTIVATE_CUSTOM_PROCEDURES, mutator: data, callback: pending } as const;
};

/** `data` is the edited procedure's mutation, or null when the user cancelled. */
export const deactivateCustomProcedures = (data: unknown) => {
  const callback = pending;
  pending = null;
  callback?.(data ?? null);
  return { type: DEACTIVATE_CUSTOM_PROCEDURES } as const;
};
