/**
 * Gives TypeScript the signatures of lock-path.mjs, which is plain JavaScript; a parameter or
 * export changed there has to be changed here by hand too.
 */
export function profileBase(env?: NodeJS.ProcessEnv): string;
export function lockDir(env?: NodeJS.ProcessEnv): string;
export function lockSocketPath(appRoot: string, env?: NodeJS.ProcessEnv): string;
export function lockFilePath(appRoot: string, env?: NodeJS.ProcessEnv): string;
export function ensureLockDir(dir: string): string;
export const SECOND_INSTANCE: string;
export const HANDED_OVER: string;
export function tellRunningInstance(socketPath: string, timeoutMs?: number): Promise<boolean>;
