// A blank Expo app exported for the web from the packages installed here (no network): the yardstick
// for the first load.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Written out as the blank app's `index.js`. Its `blank-text` test id is what the benchmark waits
 * for as this page's first screen, so the two must change together.
 */
const APP = `import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text testID="blank-text">Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`;

/** Exports the blank app into a temporary folder; returns the folder and its export. */
export function buildBlankApp(repoRoot: string): { dir: string; dist: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-blank-expo-'));
  // The version comes from the installed package, so the manifest matches what the linked
  // `node_modules` holds.
  const expoVersion = JSON.parse(
    fs.readFileSync(path.join(repoRoot, 'node_modules/expo/package.json'), 'utf8'),
  ).version as string;
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', main: 'index.js', dependencies: { expo: expoVersion } }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  fs.writeFileSync(path.join(dir, 'index.js'), APP);
  // The temporary folder has no packages of its own; through this link the imports in `index.js`
  // resolve to the repository's, with nothing to install.
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const result = spawnSync(
    path.join(repoRoot, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist'],
    {
      cwd: dir,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
    },
  );
  // `status` is null when the command could not start or was killed by a signal, so comparing with
  // 0 catches those cases too.
  if (result.status !== 0) throw new Error('The blank app could not be exported.');
  // `dist` lies inside `dir`: the caller must finish serving and measuring it before removing the
  // folder.
  return { dir, dist: path.join(dir, 'dist') };
}
