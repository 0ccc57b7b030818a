import { mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { onCleanup } from '../harness/cleanup.js';
import { repoRoot } from '../harness/settings.js';
import { runLogged } from '../harness/webExport.js';

/** What `create-expo-app --template blank` writes, less what the web export does not read. */
const BLANK_APP_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank', web: { output: 'single', bundler: 'metro' } },
  }),
  'index.js': `import { registerRootComponent } from 'expo';
import App from './App';

registerRootComponent(App);
`,
  'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

export interface BlankExport {
  /** The exported site. */
  dir: string;
}

/**
 * A blank Expo app exported for the web with the repository's own expo, react and react-native
 * (its node_modules linked in: nothing is downloaded), into a temporary folder removed at the end.
 */
export async function exportBlankApp(logFile: string): Promise<BlankExport> {
  const project = await mkdtemp(path.join(os.tmpdir(), 'zel-blank-app-'));
  onCleanup(() => rm(project, { recursive: true, force: true }));
  for (const [file, text] of Object.entries(BLANK_APP_FILES)) await writeFile(path.join(project, file), text);
  await symlink(path.join(repoRoot, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const dir = path.join(project, 'dist');
  const expo = path.join(repoRoot, 'node_modules', '.bin', 'expo');
  await runLogged(expo, ['export', '--platform', 'web', '--output-dir', dir], {
    cwd: project,
    env: { ...process.env, CI: '1' },
    logFile,
  });
  return { dir };
}
