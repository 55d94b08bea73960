/**
 * Escape and the history's Back in the browser, loaded after the first screen (see backSteps.web.ts).
 *
 * Each close the app offers to Back (an overlay, a find row inside it) is one
 * history entry above the page's own, so that the browser's Back and the phone's back gesture
 * take the same road as Escape. The entries follow the count: one the app no longer offers
 * (its cross was pressed) is gone from the history at once, and with nothing offered the
 * page's own entry is the current one, so Back leaves the app.
 */
const KEY = 'tarnwickBackStep';

/**
 * The entry the page was loaded on. After a reload with a screen open it is one of ours: the
 * app counts from there, and a Back below it loads the page as it was then.
 */
const base = depthOf(typeof history === 'undefined' ? null : history.state);
let wanted = base;
/** The depth of the entry the page is on, as far as the app moved it. */
let current = base;
/** A traversal of our own is under way: its `popstate` is not a Back. */
let travelling = false;
/** How long a step of our own may take before it counts as one that moved only a frame. */
const FRAME_STEP_MS = 300;
let unmoved: number | undefined;
let queued = false;
let listening = false;
const handlers: (() => boolean)[] = [];

function depthOf(state: unknown): number {
  const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

function reconcile(): void {
  if (travelling) return;
  while (current < wanted) {
    current += 1;
    history.pushState({ [KEY]: current }, '');
  }
  if (current > wanted) {
    travelling = true;
    history.go(wanted - current);
    // A page shown in a frame (the social sign-in) leaves entries of its own in the history,
    // and a step back over one of them moves only the frame: no `popstate` comes. The page's
    // entry is then where it was, and the next step goes on from there.
    window.clearTimeout(unmoved);
    unmoved = window.setTimeout(() => {
      if (!travelling) return;
      travelling = false;
      current = depthOf(history.state);
      schedule();
    }, FRAME_STEP_MS);
  }
}

/** Within one turn a screen may give up its close and the next offer its own: one reconcile for both. */
function schedule(): void {
  if (queued) return;
  queued = true;
  queueMicrotask(() => {
    queued = false;
    reconcile();
  });
}

function popped(event: PopStateEvent): void {
  const reached = depthOf(event.state);
  const backs = current - reached;
  current = reached;
  if (travelling) travelling = false;
  // Each entry left behind by Back is one press of the key; a busy screen takes the press
  // and stays, and its entry comes back.
  else for (let press = 0; press < backs; press += 1) handlers.some(handler => handler());
  schedule();
}

export function offerBackSteps(count: number): void {
  wanted = base + count;
  schedule();
}

function escaped(event: KeyboardEvent): void {
  // A key that ends a composition (an input method's candidate list) is the field's own.
  if (event.key !== 'Escape' || event.isComposing || event.keyCode === 229 || event.defaultPrevented) return;
  if (handlers.some(handler => handler())) event.preventDefault();
}

/**
 * `handler` hears each Escape and each Back through the history; it answers whether it took
 * the press. An Escape it takes goes no further; one it leaves keeps the browser's own meaning.
 */
export function listen(handler: () => boolean): { remove(): void } {
  if (!listening) {
    listening = true;
    window.addEventListener('popstate', popped);
    // Heard on the way down, before a text field (which keeps its keys from the page) has it.
    window.addEventListener('keydown', escaped, true);
  }
  handlers.push(handler);
  return {
    remove() {
      handlers.splice(handlers.indexOf(handler), 1);
    },
  };
}
