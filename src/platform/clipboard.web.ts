/** Copies text to the browser's clipboard; a refusal (no permission, insecure page) is ignored. */
interface WebClipboard {
  writeText(text: string): Promise<void>;
}

export function copyText(text: string): void {
  const clipboard = (globalThis as unknown as { navigator?: { clipboard?: WebClipboard } }).navigator?.clipboard;
  clipboard?.writeText(text).catch(() => undefined);
}
