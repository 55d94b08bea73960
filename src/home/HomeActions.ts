import type { JsonValue } from '../core/records';

/** The `Root` flows that the dashboard's controls start. */
export interface HomeActions {
  _logout(): void;
  _advertise(): void;
  _buy(): void;
  _switch(): void;
  _miscellaneous(name: string): void;
  _social(kind: string): void;
  _property(key: string, value: JsonValue | undefined): void;
  _players(list: 'online' | 'operators' | 'whitelist' | 'banned'): void;
  _worlds(name: string | undefined, enabled: JsonValue | undefined): void;
  _plugins(name: string | undefined, enabled: JsonValue | undefined, noPlugin: boolean): void;
}
