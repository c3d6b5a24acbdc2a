/** Functions the page puts on the editor to reach what lies outside the workspace. */
export interface EditorHooks {
  prompt: ((message: string, defaultValue: string, callback: (name: string | null, ...rest: unknown[]) => void,
    title?: string, variableType?: string) => void) | null;
  /**
   * The group name may be undefined, so an implementation has to cope with having no group.
   */
  servoWindow: ((board: string, groupName: string | undefined) => void) | null;
  refreshActions: ((board: string) => void) | null;
  deleteAction: ((groupName: string, board: string) => void) | null;
  statusButtonCallback: ((extensionId: string) => void) | null;
  recordSoundCallback: (() => void) | null;
}

/**
 * One shared object. The sound menu entry reads its hook at the moment it runs, so a function set
 * later is still found, and null does nothing.
 */
export const hooks: EditorHooks = {
  prompt: null,
  servoWindow: null,
  refreshActions: null,
  deleteAction: null,
  statusButtonCallback: null,
  recordSoundCallback: null,
};
