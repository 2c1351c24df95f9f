import AsyncStorage from '@react-native-async-storage/async-storage';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { persistReducer, persistStore } from 'redux-persist';

import { LOGIN, LOGOUT, type StoreAction } from './actions';

export type RootState = { login: Record<string, unknown> };

const initialState: RootState = { login: {} };

function loginSlice(state: RootState['login'], action: StoreAction): RootState['login'] {
  return action.type === LOGIN ? action.payload : state;
}

// Written by hand rather than with combineReducers, whose types clash with redux-persist's.
export function rootReducer(state: RootState | undefined, action: StoreAction): RootState {
  if (!state || action.type === LOGOUT) return initialState;
  const login = loginSlice(state.login, action);
  return login === state.login ? state : { ...state, login };
}

// Lets an action creator hand in a function that gets dispatch, as the usual thunk does.
const thunk: Middleware = (api) => (next) => (action) =>
  typeof action === 'function' ? action(api.dispatch, api.getState) : next(action);

const persisted = persistReducer({ key: 'root', storage: AsyncStorage }, rootReducer as never);

export const store = createStore(persisted, applyMiddleware(thunk));
export const persistor = persistStore(store);
