/**
 * The walk through the command history with the arrow keys: up goes to older commands, down
 * back to newer ones, and past the newest the text typed before the walk comes back.
 */

export interface Walk {
  /** The command shown, an index into the history (newest first); -1 while not walking. */
  readonly at: number;
  /** What the field held when the walk began. */
  readonly draft: string;
}

export const NOT_WALKING: Walk = { at: -1, draft: '' };

/** One step (`older` for up, else down): the walk and the text to show, or none where it cannot go on. */
export function stepWalk(walk: Walk, commands: readonly string[], older: boolean, field: string): { walk: Walk; text: string } | undefined {
  if (older) {
    if (walk.at + 1 >= commands.length) return undefined;
    const next = { at: walk.at + 1, draft: walk.at === -1 ? field : walk.draft };
    return { walk: next, text: commands[next.at] };
  }
  if (walk.at === -1) return undefined;
  const at = walk.at - 1;
  return { walk: { at, draft: walk.draft }, text: at === -1 ? walk.draft : commands[at] };
}
