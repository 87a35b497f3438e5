import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** The customer app's folder. */
export const appDir = path.resolve(__dirname, '..');
/** The repository root: npm workspaces install every package's libraries in its node_modules. */
export const workspaceRoot = path.resolve(appDir, '..', '..');

// Offline, no telemetry, no questions: the way every expo command runs here.
const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** The environment of a build: the machine's, without any of the app's own build settings. */
export function buildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || /^GOOGLE_SERVICE/.test(name)) delete env[name];
  }
  return { ...env, ...EXPO_ENV, ...settings };
}

/** Runs `expo ARGS` in a folder; resolves with its output whether it succeeds or not. */
export async function expo(
  cwd: string,
  args: string[],
  settings: Record<string, string>,
): Promise<{ ok: boolean; output: string }> {
  const expoCli = path.join(workspaceRoot, 'node_modules', 'expo', 'bin', 'cli');
  try {
    const { stdout, stderr } = await run(process.execPath, [expoCli, ...args], {
      cwd,
      env: buildEnv(settings),
      maxBuffer: 64 * 1024 * 1024,
    });
    return { ok: true, output: stdout + stderr };
  } catch (error) {
    // The exit code or signal comes along, so that a run that dies without a word still says how.
    const failed = error as { stdout?: string; stderr?: string; code?: unknown; signal?: unknown };
    const how = `(exit ${String(failed.code)}, signal ${String(failed.signal)})`;
    return { ok: false, output: `${failed.stdout ?? ''}${failed.stderr ?? ''}\n${how}` };
  }
}

/** A fresh temporary folder, removed by the returned step. */
export function scratch(label: string): { dir: string; remove(): void } {
  const dir = mkdtempSync(path.join(tmpdir(), `velmora-${label}-`));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * A copy of what `expo prebuild` reads (the app config, the edition folders, the package list),
 * so that the native projects are written outside the repository.
 */
export function prebuildProject(label: string): { dir: string; remove(): void } {
  const project = scratch(label);
  for (const file of ['package.json', 'app.config.ts', 'index.ts']) {
    cpSync(path.join(appDir, file), path.join(project.dir, file));
  }
  cpSync(path.join(appDir, 'src', 'config'), path.join(project.dir, 'src', 'config'), {
    recursive: true,
  });
  symlinkSync(
    path.join(workspaceRoot, 'node_modules'),
    path.join(project.dir, 'node_modules'),
    'dir',
  );
  return project;
}
