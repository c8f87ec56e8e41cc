import type { Middleware } from 'redux';

/** Writes each action with the tree before and after it; the store adds it in development only. */
export const actionLogger: Middleware = (api) => (next) => (action) => {
  const before = api.getState();
  const result = next(action);
  console.log('action', (action as { type?: unknown }).type, {
    action,
    before,
    after: api.getState(),
  });
  return result;
};

/** Development builds log; release builds and test runs do not. */
export function shouldLogActions(): boolean {
  const underTest = typeof process !== 'undefined' && Boolean(process.env?.JEST_WORKER_ID);
  return __DEV__ && !underTest;
}
