/**
 * Action type strings and their union. Of these, rootReducer acts on LOGIN, whose payload becomes
 * the whole login slice, and LOGOUT, which empties it.
 */
export const APIPOSTADDQUEUE = 'APIPostAddQueue';
export const APIPOSTREMOVEQUEUE = 'APIPostRemoveQueue';
export const LOGGERADD = 'Logger_add';
export const LOGGERREMOVEALL = 'Logger_remove_all';
export const LOGIN = 'login';
export const LOGOUT = 'logout';

export type StoreAction =
  | { type: typeof LOGIN; payload: Record<string, unknown> }
  | { type: typeof LOGOUT }
  | { type: typeof APIPOSTADDQUEUE | typeof APIPOSTREMOVEQUEUE; payload?: unknown }
  | { type: typeof LOGGERADD | typeof LOGGERREMOVEALL; payload?: unknown };
