import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** A PostgreSQL server of its own in a temporary folder, gone after `stop`. */
export interface Cluster {
  /** Address of its `postgres` database as the superuser `postgres`. */
  url: string;
  stop(): void;
}

/** Folders where Debian and others put the server binaries, newest first. */
function binDirs(): string[] {
  const fromEnv = process.env.POSTGRES_BIN;
  const debian = '/usr/lib/postgresql';
  const versions = fs.existsSync(debian)
    ? fs
        .readdirSync(debian)
        .filter((v) => /^\d+$/.test(v))
        .sort((a, b) => Number(b) - Number(a))
        .map((v) => path.join(debian, v, 'bin'))
    : [];
  const onPath = (process.env.PATH ?? '').split(path.delimiter);
  return [...(fromEnv ? [fromEnv] : []), ...versions, ...onPath];
}

/** The folder with initdb, pg_ctl and postgres, or null when the server is not installed. */
export function findPostgresBin(): string | null {
  for (const dir of binDirs()) {
    if (['initdb', 'pg_ctl', 'postgres'].every((b) => fs.existsSync(path.join(dir, b)))) {
      return dir;
    }
  }
  return null;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function quote(arg: string): string {
  return `'${arg.replace(/'/g, `'\\''`)}'`;
}

/**
 * Starts a throw-away cluster on a free loopback port: trust sign-in, no fsync, sockets and data
 * in one temporary folder. initdb refuses to run as root, so as root it runs as `postgres`.
 */
export async function startCluster(bin: string): Promise<Cluster> {
  const asRoot = process.getuid?.() === 0;
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-pg-'));
  const data = path.join(root, 'data');
  const run = (file: string, args: string[]) => {
    const command = path.join(bin, file);
    if (!asRoot) return execFileSync(command, args, { stdio: 'pipe' });
    const line = [command, ...args].map(quote).join(' ');
    return execFileSync('su', ['postgres', '-s', '/bin/bash', '-c', line], { stdio: 'pipe' });
  };
  if (asRoot) {
    fs.chmodSync(root, 0o755);
    execFileSync('chown', ['postgres:', root]);
  }
  run('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--no-sync']);
  const port = await freePort();
  const options = [
    `-p ${port}`,
    '-c listen_addresses=127.0.0.1',
    `-c unix_socket_directories=${root}`,
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=300',
  ].join(' ');
  run('pg_ctl', ['start', '-w', '-s', '-D', data, '-l', path.join(root, 'log'), '-o', options]);
  let stopped = false;
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      if (stopped) return;
      stopped = true;
      const line = [path.join(bin, 'pg_ctl'), 'stop', '-s', '-m', 'immediate', '-D', data];
      if (asRoot) spawnSync('su', ['postgres', '-s', '/bin/bash', '-c', line.map(quote).join(' ')]);
      else spawnSync(line[0]!, line.slice(1));
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}
