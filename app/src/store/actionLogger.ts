import type { Middleware } from 'redux';

/** Writes each action with the tree before and after it; the store adds it in development only. */
export const actionLogger: Middleware = (api) => (next) => (action) => {
  const before = api.getState();
  const result = next(action);
  console.log('action', (action as { type?: unknown }).type, {
    action: withoutToken(action),
    before,
    after: api.getState(),
  });
  return result;
};

// The login answer carries the bearer token, which never goes to the console.
function withoutToken(action: unknown): unknown {
  const data = (action as { data?: { token?: unknown } }).data;
  if (!data || typeof data !== 'object' || !('token' in data)) return action;
  return { ...(action as object), data: { ...data, token: '[hidden]' } };
}

/** Development builds log; release builds and test runs do not. */
export function shouldLogActions(): boolean {
  const underTest = typeof process !== 'undefined' && Boolean(process.env?.JEST_WORKER_ID);
  return __DEV__ && !underTest;
}
