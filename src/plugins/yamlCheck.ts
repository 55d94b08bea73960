/**
 * Whether a plugin's YAML file still reads before it is saved over the one on the server.
 * The parser is a chunk of its own, fetched when an editor opens on a YAML file, so neither
 * the first script nor the plugin screens carry it.
 */
type YamlModule = typeof import('yaml');

/** Where a text stops reading as YAML: the first error of the parser, at 1-based line and column. */
export interface YamlBreak {
  line: number;
  column: number;
  message: string;
  /** The place in the text, for the cursor. */
  offset: number;
}

export const isYamlFile = (file: string): boolean => /\.ya?ml$/i.test(file);

let loaded: YamlModule | undefined;
let pending: Promise<YamlModule> | undefined;

/** Fetches the parser (once; a failed fetch is tried again on the next call). */
export function loadYaml(): Promise<YamlModule> {
  pending ??= import('yaml').then(
    module => (loaded = module),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

function firstBreak(yaml: YamlModule, text: string): YamlBreak | undefined {
  const lines = new yaml.LineCounter();
  // A key given twice is no break: loaders commonly keep the later one. Checking for it would
  // also cost time that grows with the square of a section's keys.
  const documents = yaml.parseAllDocuments(text, { lineCounter: lines, prettyErrors: false, uniqueKeys: false });
  const errors = (Array.isArray(documents) ? documents : []).flatMap(document => document.errors);
  const first = errors.reduce<(typeof errors)[number] | undefined>((earliest, error) => (earliest === undefined || error.pos[0] < earliest.pos[0] ? error : earliest), undefined);
  if (!first) return undefined;
  const { line, col } = lines.linePos(first.pos[0]);
  return { line, column: col, message: first.message, offset: first.pos[0] };
}

/**
 * Checks `text`: `report` gets the first break, or none when it reads. At once when the
 * parser is here already; after it arrives otherwise. A parser that cannot be fetched
 * checks nothing: the text counts as sound, so saving works as it did without the check.
 */
export function checkYaml(text: string, report: (broken: YamlBreak | undefined) => void): void {
  if (loaded) {
    report(firstBreak(loaded, text));
    return;
  }
  loadYaml().then(
    yaml => report(firstBreak(yaml, text)),
    () => report(undefined),
  );
}
