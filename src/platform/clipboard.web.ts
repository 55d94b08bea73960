/** Copies text to the browser's clipboard; whether it took the text (no permission, an insecure page: false). */
interface WebClipboard {
  writeText(text: string): Promise<void>;
}

export function copyText(text: string): Promise<boolean> {
  const clipboard = (globalThis as unknown as { navigator?: { clipboard?: WebClipboard } }).navigator?.clipboard;
  if (!clipboard) return Promise.resolve(false);
  return clipboard.writeText(text).then(
    () => true,
    () => false,
  );
}
