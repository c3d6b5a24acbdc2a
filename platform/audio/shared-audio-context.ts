// The page's one live audio context, made when first asked for and resumed by the first user gesture.

type ContextClass = new () => AudioContext;

let context: AudioContext | null | undefined;

const GESTURES = ['pointerdown', 'mousedown', 'touchend', 'keydown'] as const;

function liveContextClass(): ContextClass | null {
  const g = globalThis as unknown as { AudioContext?: ContextClass; webkitAudioContext?: ContextClass };
  return g.AudioContext ?? g.webkitAudioContext ?? null;
}

/** Browsers keep a context made before any gesture suspended: resume it on the first one. */
function resumeOnGesture(ctx: AudioContext): void {
  if (typeof document === 'undefined') return;
  const resume = () => {
    for (const type of GESTURES) document.removeEventListener(type, resume, true);
    if (ctx.state === 'suspended') ctx.resume().catch(() => undefined);
  };
  for (const type of GESTURES) document.addEventListener(type, resume, true);
}

/** The same live audio context on every call, or null where the page has no Web Audio. */
export function getSharedAudioContext(): AudioContext | null {
  if (context !== undefined) return context;
  const Live = liveContextClass();
  try {
    context = Live ? new Live() : null;
  } catch {
    context = null;
  }
  if (context && context.state === 'suspended') resumeOnGesture(context);
  return context;
}
