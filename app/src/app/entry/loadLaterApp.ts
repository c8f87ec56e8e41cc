export type LaterApp = typeof import('./laterApp');

let loading: Promise<LaterApp> | null = null;

/** The rest of the web app, fetched once; a failed fetch is tried again at the next call. */
export function loadLaterApp(): Promise<LaterApp> {
  loading ??= import('./laterApp').then(
    (later) => {
      later.settleIn(window.location.pathname);
      return later;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
