/**
 * Benchmark page for the plugin configuration editor: the real app, signed in, with the
 * scripted service of editor.mjs. Each measure is armed here, then the bench presses or
 * types through the browser; the time runs from that input event to the first painted
 * frame that shows its outcome.
 */
import React from 'react';
import { createRoot } from 'react-dom/client';
import { Root } from '../src/app/Root';
import { isRecord } from '../src/core/records';
import { base64OfUtf8 } from '../src/platform/base64';

let app: Root | null = null;
let pending: Promise<number> | undefined;

const frame = (): Promise<void> => new Promise(resolve => requestAnimationFrame(() => resolve()));

const editorOf = (file: string): HTMLTextAreaElement | null => document.querySelector(`textarea[aria-label="Content of ${file}"]`);

/** Milliseconds from the next `event` to the painted frame after `done()` first holds. */
function armed(event: 'pointerdown' | 'keydown', done: () => boolean): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = (): void => {
      const at = performance.now();
      const deadline = at + 20000;
      const poll = async (): Promise<void> => {
        while (!done()) {
          if (performance.now() > deadline) {
            reject(new Error('the measured outcome never showed'));
            return;
          }
          await frame();
        }
        // The frame in which the outcome is committed, then the one that paints it.
        await frame();
        await frame();
        resolve(performance.now() - at);
      };
      void poll();
    };
    document.addEventListener(event, started, { capture: true, once: true });
  });
}

const api = {
  async start(): Promise<void> {
    createRoot(document.getElementById('root') as HTMLElement).render(<Root ref={instance => void (app = instance)} />);
    const deadline = performance.now() + 10000;
    while (!(app && isRecord(app.state.server) && app.state.overView === false && !app.state.submit)) {
      if (performance.now() > deadline) throw new Error('the app did not reach the home dashboard');
      await new Promise(resolve => setTimeout(resolve, 10));
    }
  },
  /** The installed plugin's screen, as its tile opens it. */
  openPlugin(): void {
    app?._plugins('Homesteads', true, false);
  },
  /**
   * Arms one measure, to be read with `result` after the press or key: "open" (EDIT pressed,
   * until the editor shows all `length` characters), "edit" (a key typed, until the editor
   * holds `length` characters) or "save" (SAVE pressed, until the editor is gone and the
   * restart offer is in the banner).
   */
  arm(kind: 'open' | 'edit' | 'save', file: string, length = 0): void {
    if (kind === 'open') pending = armed('pointerdown', () => editorOf(file)?.value.length === length);
    else if (kind === 'edit') pending = armed('keydown', () => editorOf(file)?.value.length === length);
    else pending = armed('pointerdown', () => editorOf(file) === null && document.querySelector('[aria-label="Settings modified, touch here to restart"]') !== null);
  },
  result: (): Promise<number> => pending ?? Promise.reject(new Error('nothing armed')),
  /** The encoding the save sends, alone. */
  encode(text: string): number {
    const started = performance.now();
    base64OfUtf8(text);
    return performance.now() - started;
  },
};

declare global {
  interface Window {
    editorBench?: typeof api;
  }
}

window.editorBench = api;
