import type { JsonValue } from '../core/records';
import type { Freshness } from '../core/freshness';
import type { ListName, SocialKind, ToolName } from '../core/RootHost';

/** The `Root` flows that the dashboard's controls start. */
export interface HomeActions {
  _logout(): void;
  _advertise(): void;
  _buy(): void;
  _switch(): void;
  _miscellaneous(name: ToolName): void;
  _social(kind: SocialKind): void;
  _property(key: string, value: JsonValue | undefined): void;
  _players(list: ListName): void;
  _worlds(name: string | undefined, enabled: JsonValue | undefined): void;
  _plugins(name: string | undefined, enabled: JsonValue | undefined, noPlugin: boolean): void;
  /** When the records last came from the service, for the status line's staleness mark. */
  readonly freshness?: Freshness;
}
