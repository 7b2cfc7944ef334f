// Starts Debian's nginx with the shipped configuration (deploy/nginx.conf) against a build,
// for the tests: on free loopback ports, with its own prefix, pid file, logs, temporary
// folders and a throwaway certificate, never touching the system's service.

import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');
export const SHIPPED_CONFIG = join(ROOT, 'deploy/nginx.conf');

/** The nginx binary: NGINX_PATH when set, else Debian's. */
export function nginxPath(): string {
  const path = process.env.NGINX_PATH ?? '/usr/sbin/nginx';
  if (!existsSync(path)) {
    throw new Error(
      `nginx is not installed (${path}): apt-get install nginx libnginx-mod-http-brotli-static, as .ci/run does`,
    );
  }
  return path;
}

/** A port that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

/** Replaces the one line that `pattern` matches; a config that no longer has it fails the test. */
function replaceOnce(config: string, pattern: RegExp, by: string): string {
  const found = config.match(new RegExp(pattern.source, 'gm'));
  if (found?.length !== 1) throw new Error(`deploy/nginx.conf: ${pattern} matched ${found?.length ?? 0} times`);
  return config.replace(new RegExp(pattern.source, 'm'), by);
}

export interface Places {
  readonly dist: string;
  readonly prefix: string;
  readonly tlsPort: number;
  readonly plainPort: number;
}

/**
 * The shipped configuration with only what a machine decides changed: the addresses it listens
 * on, the build's folder, the certificate, and where the pid file, logs and temporary files go.
 */
export function localConfig(config: string, { dist, prefix, tlsPort, plainPort }: Places): string {
  const changes: Array<[RegExp, string]> = [
    [/^(\s*)listen 80;$/, `$1listen 127.0.0.1:${plainPort};`],
    [/^\s*listen \[::\]:80;\n/, ''],
    [/^(\s*)listen 443 ssl http2;$/, `$1listen 127.0.0.1:${tlsPort} ssl http2;`],
    [/^\s*listen \[::\]:443 ssl http2;\n/, ''],
    [/^(\s*)root \/var\/www\/kalivero;$/, `$1root ${dist};`],
    [/^(\s*)ssl_certificate \S+;$/, `$1ssl_certificate ${prefix}/cert.pem;`],
    [/^(\s*)ssl_certificate_key \S+;$/, `$1ssl_certificate_key ${prefix}/key.pem;`],
    [/^pid \S+;$/, `pid ${prefix}/nginx.pid;`],
    [/^error_log \S+;$/, `error_log ${prefix}/error.log;`],
    [/^(\s*)access_log \S+;$/, `$1access_log ${prefix}/access.log;`],
    [
      /^http \{$/,
      'http {\n' +
        ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
          .map((kind) => `    ${kind}_temp_path ${prefix}/${kind};`)
          .join('\n'),
    ],
  ];
  return changes.reduce((text, [pattern, by]) => replaceOnce(text, pattern, by), config);
}

export interface Nginx {
  /** https://127.0.0.1:<port> */
  readonly origin: string;
  /** The port of the plain-HTTP server, which only sends to the secure one. */
  readonly plainPort: number;
  /** The certificate, to trust in a client. */
  readonly certificate: string;
  /** base64 SHA-256 of the certificate's public key, for Chromium's --ignore-certificate-errors-spki-list. */
  readonly spki: string;
  stop(): Promise<void>;
}

function makeCertificate(prefix: string): void {
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      join(prefix, 'key.pem'),
      '-out',
      join(prefix, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  );
}

async function answers(port: number, child: ChildProcess, prefix: string): Promise<void> {
  const until = Date.now() + 10_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) break;
    const listening = await new Promise<boolean>((done) => {
      const socket = connect(port, '127.0.0.1');
      socket.on('connect', () => {
        socket.end();
        done(true);
      });
      socket.on('error', () => done(false));
    });
    if (listening) return;
    await new Promise((done) => setTimeout(done, 50));
  }
  const log = existsSync(join(prefix, 'error.log')) ? readFileSync(join(prefix, 'error.log'), 'utf8') : '';
  throw new Error(`nginx did not start (exit ${child.exitCode}):\n${log}`);
}

/** Starts nginx on the build in `dist` (an absolute or relative folder); stop() it when done. */
export async function startNginx(dist: string): Promise<Nginx> {
  const binary = nginxPath();
  const prefix = mkdtempSync(join(tmpdir(), 'kalivero-nginx-'));
  // Run as root, nginx's workers take the config's user, which must reach the temporary folders.
  chmodSync(prefix, 0o755);
  makeCertificate(prefix);
  const [tlsPort, plainPort] = [await freePort(), await freePort()];
  const config = localConfig(readFileSync(SHIPPED_CONFIG, 'utf8'), {
    dist: resolve(ROOT, dist),
    prefix,
    tlsPort,
    plainPort,
  });
  writeFileSync(join(prefix, 'nginx.conf'), config);
  const child = spawn(binary, ['-p', prefix, '-c', join(prefix, 'nginx.conf'), '-g', 'daemon off;'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  try {
    await answers(tlsPort, child, prefix);
  } catch (error) {
    child.kill();
    rmSync(prefix, { recursive: true, force: true });
    throw new Error(`${(error as Error).message}\n${stderr}`, { cause: error });
  }
  const certificate = readFileSync(join(prefix, 'cert.pem'), 'utf8');
  const key = new X509Certificate(certificate).publicKey.export({ type: 'spki', format: 'der' });
  return {
    origin: `https://127.0.0.1:${tlsPort}`,
    plainPort,
    certificate,
    spki: createHash('sha256').update(key).digest('base64'),
    stop: () =>
      new Promise<void>((done) => {
        const finish = () => {
          rmSync(prefix, { recursive: true, force: true });
          done();
        };
        if (child.exitCode !== null) return finish();
        child.once('exit', finish);
        // QUIT: a graceful stop of the master and its workers.
        child.kill('SIGQUIT');
      }),
  };
}
