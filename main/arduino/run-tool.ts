// Runs an outside program in its own process group, streaming its output, with a time limit.
import { spawn, type ChildProcess } from 'node:child_process';

export type ToolOutcome = 'ok' | 'failed' | 'timeout';

const running = new Set<number>();
let exitHookAdded = false;

function killGroup(pid: number | undefined): void {
  if (!pid) return;
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

/** Kills every tool still running (host shutdown). */
export function killRunningTools(): void {
  for (const pid of running) killGroup(pid);
  running.clear();
}

/**
 * Starts `file` with `args` (no shell) as the leader of a new process group. Output chunks go to `onChunk`
 * as text as they come, also after the outcome. The first of exit, failed start, time-out and `stop` decides;
 * on time-out or stop the whole group is killed.
 */
export function runTool(
  file: string,
  args: string[],
  timeoutMs: number,
  onChunk: (text: string) => void,
  /** Aborting kills the group; the outcome is then 'failed'. */
  stop?: AbortSignal,
): Promise<ToolOutcome> {
  if (!exitHookAdded) {
    exitHookAdded = true;
    process.on('exit', killRunningTools);
  }
  return new Promise((resolve) => {
    let decided = false;
    const timers: NodeJS.Timeout[] = [];
    const decide = (outcome: ToolOutcome) => {
      if (decided) return;
      decided = true;
      for (const t of timers) clearTimeout(t);
      resolve(outcome);
    };
    let child: ChildProcess;
    try {
      child = spawn(file, args, { detached: true, shell: false, stdio: ['ignore', 'pipe', 'pipe'] });
    } catch (err) {
      console.error('cannot start', file, (err as Error).message);
      decide('failed');
      return;
    }
    const pid = child.pid;
    if (pid) running.add(pid);
    for (const stream of [child.stdout, child.stderr]) {
      stream?.setEncoding('utf8');
      stream?.on('data', (text: string) => onChunk(text));
    }
    child.once('error', (err) => {
      console.error('cannot start', file, err.message);
      if (pid) running.delete(pid);
      decide('failed');
    });
    child.once('exit', (code) => {
      // What the leader left behind goes with it.
      killGroup(pid);
      if (pid) running.delete(pid);
      decide(code === 0 ? 'ok' : 'failed');
    });
    timers.push(
      setTimeout(() => {
        killGroup(pid);
        decide('timeout');
      }, timeoutMs),
    );
    const abort = () => {
      killGroup(pid);
      decide('failed');
    };
    if (stop?.aborted) abort();
    else stop?.addEventListener('abort', abort, { once: true });
  });
}
