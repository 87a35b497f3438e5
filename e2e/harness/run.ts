import { spawn } from 'node:child_process';
import fs from 'node:fs';

/** Runs a command to its end, its output going to a log file; rejects on a non-zero exit. */
export function runLogged(
  command: string,
  args: string[],
  options: { cwd: string; env: NodeJS.ProcessEnv; log: string },
): Promise<void> {
  return new Promise((resolve, reject) => {
    const out = fs.openSync(options.log, 'w');
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: options.env,
      stdio: ['ignore', out, out],
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      fs.closeSync(out);
      if (code === 0) resolve();
      else {
        const tail = fs.readFileSync(options.log, 'utf8').split('\n').slice(-30).join('\n');
        reject(new Error(`${command} ${args.join(' ')} ended with ${code ?? signal}\n${tail}`));
      }
    });
  });
}
