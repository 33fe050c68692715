// A throwaway PostgreSQL cluster for the test suites and the benchmark:
// initdb in a temporary folder, a server on a free loopback port, removed
// again by stop(). PostgreSQL refuses to run as root, so under root it runs
// as the `postgres` user that Debian's package creates.
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';

export type Cluster = {
  /** URL of the `postgres` database, for creating test databases. */
  adminUrl: string;
  /** Creates an empty database and returns its URL. */
  createDatabase(name: string): Promise<string>;
  /** Stops the server as an outage would (connections are ended), keeping its data. */
  pause(): Promise<void>;
  /** Starts it again on the same port after pause(). */
  resume(): Promise<void>;
  stop(): void;
  /** Process id of the server, whose children are the connections' backends; undefined while stopped. */
  serverPid(): number | undefined;
};

const SUPERUSER = 'quizmora';

function hasCommand(name: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim() !== '';
}

/** The folder with initdb, pg_ctl and postgres: on PATH, or Debian's newest /usr/lib/postgresql/N/bin. */
export function findPostgresBin(): string | undefined {
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  if (onPath) return path.dirname(onPath);
  const debian = '/usr/lib/postgresql';
  if (!existsSync(debian)) return undefined;
  const versions = readdirSync(debian)
    .filter((version) => existsSync(path.join(debian, version, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] === undefined ? undefined : path.join(debian, versions[0], 'bin');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Command prefix that runs a program as an unprivileged user, and that user's ids. */
function unprivileged(): { prefix: string[]; owner?: { uid: number; gid: number } } {
  if (process.getuid?.() !== 0) return { prefix: [] };
  const id = (flag: string): number => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim());
  if (spawnSync('id', ['postgres']).status !== 0 || !hasCommand('runuser')) {
    throw new Error('Running as root: a throwaway PostgreSQL needs the "postgres" user and runuser (apt-get install postgresql)');
  }
  return { prefix: ['runuser', '-u', 'postgres', '--'], owner: { uid: id('-u'), gid: id('-g') } };
}

function prefixed(prefix: string[], bin: string, program: string, args: string[]): [string, string[]] {
  const [command = program, ...rest] = [...prefix, path.join(bin, program), ...args];
  return [command, rest];
}

export type ClusterOptions = {
  /** Server settings (postgres -c name=value), on top of the defaults below. */
  settings?: Record<string, string>;
};

export async function startCluster(options: ClusterOptions = {}): Promise<Cluster> {
  const bin = findPostgresBin();
  if (!bin) throw new Error('No PostgreSQL binaries found (apt-get install postgresql)');
  const { prefix, owner } = unprivileged();
  const root = mkdtempSync(path.join(tmpdir(), 'quizmora-pg-'));
  if (owner) chownSync(root, owner.uid, owner.gid);
  const data = path.join(root, 'data');
  const run = (program: string, args: string[]): void => {
    const result = spawnSync(...prefixed(prefix, bin, program, args), { encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`${program} failed: ${result.stderr || result.stdout || result.error?.message}`);
  };
  // Without blocking the caller's event loop, which may be serving requests meanwhile.
  const runAsync = (program: string, args: string[]): Promise<void> =>
    new Promise((resolve, reject) => {
      execFile(...prefixed(prefix, bin, program, args), (error, stdout, stderr) =>
        error ? reject(new Error(`${program} failed: ${stderr || stdout || error.message}`)) : resolve(),
      );
    });

  try {
    run('initdb', ['-D', data, '-U', SUPERUSER, '--auth=trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
    const port = await freePort();
    const settings = {
      listen_addresses: '127.0.0.1',
      unix_socket_directories: root,
      max_connections: '200',
      fsync: 'off',
      full_page_writes: 'off',
      synchronous_commit: 'off',
      ...options.settings,
    };
    const flags = [`-p ${port}`, ...Object.entries(settings).map(([name, value]) => `-c ${name}=${value}`)].join(' ');
    const startArgs = ['-D', data, '-l', path.join(root, 'server.log'), '-w', '-t', '30', '-o', flags, 'start'];
    run('pg_ctl', startArgs);

    const adminUrl = `postgres://${SUPERUSER}@127.0.0.1:${port}/postgres`;
    let isStopped = false;
    return {
      adminUrl,
      async createDatabase(name) {
        if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`Unsafe database name ${name}`);
        const client = new pg.Client({ connectionString: adminUrl });
        await client.connect();
        try {
          await client.query(`CREATE DATABASE ${name}`);
        } finally {
          await client.end();
        }
        return `postgres://${SUPERUSER}@127.0.0.1:${port}/${name}`;
      },
      serverPid() {
        try {
          return Number(readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]) || undefined;
        } catch {
          return undefined;
        }
      },
      pause: () => runAsync('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']),
      resume: () => runAsync('pg_ctl', startArgs),
      stop() {
        if (isStopped) return;
        isStopped = true;
        try {
          run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
        } finally {
          rmSync(root, { recursive: true, force: true });
        }
      },
    };
  } catch (error) {
    // A server that started but did not answer in time must not outlive its folder.
    if (existsSync(path.join(data, 'postmaster.pid'))) spawnSync(...prefixed(prefix, bin, 'pg_ctl', ['-D', data, '-m', 'immediate', 'stop']));
    rmSync(root, { recursive: true, force: true });
    throw error;
  }
}
