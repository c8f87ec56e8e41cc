/*
 * Loads the repository's build script at run time and calls its `buildWeb` without options, so
 * nothing here forces a build.
 */
import { repoRoot } from './server.js';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

interface WebBuild {
  buildWeb(options?: { force?: boolean }): void;
}

export async function buildWebIfStale(): Promise<void> {
  // The import takes a file URL because an absolute Windows path would be read as a URL with an
  // unknown scheme.
  const script = pathToFileURL(path.join(repoRoot, 'scripts/build-web.mjs')).href;
  const { buildWeb } = (await import(script)) as WebBuild;
  buildWeb();
}
