// The Android package of a web build, without Gradle: aapt2 for the manifest, the resources
// and the files, javac at the Java 8 level against android.jar 23, dx, zipalign and apksigner.
// The tools come from tools/android/install_tools.sh. `npm run apk` builds the web app into
// dist-apk/web/ and packages that.
//
//   tsx tools/android/build_apk.ts [--web dist] [--out dist-apk/kalivero.apk]
//
// Settings: KALIVERO_APK_HOST (the shell's own host name), KALIVERO_KEYSTORE,
// KALIVERO_KEYSTORE_PASSWORD and KALIVERO_KEY_ALIAS (a release key; without them a debug key
// made once in the tools folder signs a debug build), KALIVERO_ANDROID_TOOLS (the tools folder).

import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { apkHostOf, isCompressedCopy, versionCodeOf } from './apk_settings.ts';

const root = resolve(import.meta.dirname, '../..');
const android = join(root, 'android');

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

function run(command: string, args: string[], options: { cwd?: string } = {}): string {
  const result = spawnSync(command, args, { cwd: options.cwd, encoding: 'utf8', env: process.env });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stderr}${result.stdout}`);
  }
  return result.stdout;
}

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(dir, name));
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) => statSync(join(dir, name)).isFile());
}

/** The tools folder, with every tool in it or on the path (installed when missing). */
function tools(): string {
  const lines = run('bash', [join(root, 'tools/android/install_tools.sh')])
    .trim()
    .split('\n');
  return lines[lines.length - 1];
}

interface Signing {
  args: string[];
  debug: boolean;
}

function signing(toolsDir: string): Signing {
  const { KALIVERO_KEYSTORE: keystore, KALIVERO_KEYSTORE_PASSWORD: password, KALIVERO_KEY_ALIAS: alias } = process.env;
  if (keystore || password || alias) {
    if (!keystore || !password || !alias) {
      throw new Error('a release key needs KALIVERO_KEYSTORE, KALIVERO_KEYSTORE_PASSWORD and KALIVERO_KEY_ALIAS');
    }
    // The password goes through the environment, never on a command line.
    return {
      args: ['--ks', resolve(keystore), '--ks-key-alias', alias, '--ks-pass', 'env:KALIVERO_KEYSTORE_PASSWORD'],
      debug: false,
    };
  }
  const debugKey = join(toolsDir, 'debug.keystore');
  if (!existsSync(debugKey)) {
    run('keytool', [
      '-genkeypair',
      '-keystore',
      debugKey,
      '-storetype',
      'PKCS12',
      '-storepass',
      'android',
      '-alias',
      'kalivero-debug',
      '-keyalg',
      'RSA',
      '-keysize',
      '2048',
      '-validity',
      '10000',
      '-dname',
      'CN=KALIVERO debug',
    ]);
  }
  return {
    args: ['--ks', debugKey, '--ks-key-alias', 'kalivero-debug', '--ks-pass', 'pass:android'],
    debug: true,
  };
}

/** The web manifest's colours, for the shell's dark theme. */
function colours(web: string): string {
  const manifest = JSON.parse(readFileSync(join(web, 'manifest.webmanifest'), 'utf8')) as {
    theme_color?: string;
    background_color?: string;
  };
  const colour = (value: string | undefined, name: string): string => {
    if (!value || !/^#[0-9a-fA-F]{6}$/.test(value)) throw new Error(`the web manifest's ${name} is no #rrggbb colour`);
    return value;
  };
  return `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="theme">${colour(manifest.theme_color, 'theme_color')}</color>
    <color name="background">${colour(manifest.background_color, 'background_color')}</color>
</resources>
`;
}

function build(): void {
  const started = performance.now();
  const web = resolve(option('--web', 'dist'));
  const out = resolve(option('--out', 'dist-apk/kalivero.apk'));
  for (const name of ['index.html', 'sw.js', 'manifest.webmanifest', 'img/icon-192.png']) {
    if (!existsSync(join(web, name))) throw new Error(`${web} holds no web build (no ${name}): run npm run build`);
  }
  const host = apkHostOf(process.env);
  const version = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version;

  const toolsDir = tools();
  const androidJar = join(toolsDir, 'android.jar');
  const sign = signing(toolsDir);
  const work = mkdtempSync(join(tmpdir(), 'kalivero-apk-'));
  try {
    // Resources: the shell's own, the manifest's colours, the app's host and the web icon.
    const res = join(work, 'res');
    cpSync(join(android, 'res'), res, { recursive: true });
    writeFileSync(join(res, 'values/colors.xml'), colours(web));
    writeFileSync(
      join(res, 'values/settings.xml'),
      `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <string name="app_host" translatable="false">${host}</string>\n</resources>\n`,
    );
    mkdirSync(join(res, 'mipmap-xxxhdpi'));
    cpSync(join(web, 'img/icon-192.png'), join(res, 'mipmap-xxxhdpi/ic_launcher.png'));

    // Files: the web build as it is, without its compressed copies (the package is compressed
    // as a whole), and the bridge script beside it, out of reach of any address.
    const assets = join(work, 'assets');
    cpSync(web, join(assets, 'web'), { recursive: true, filter: (source) => !isCompressedCopy(source) });
    mkdirSync(join(assets, 'shell'));
    cpSync(join(android, 'bridge.js'), join(assets, 'shell/bridge.js'));

    run('aapt2', ['compile', '--dir', res, '-o', join(work, 'res.zip')]);
    const gen = join(work, 'gen');
    const unsigned = join(work, 'unsigned.apk');
    run('aapt2', [
      'link',
      '-o',
      unsigned,
      '-I',
      androidJar,
      '--manifest',
      join(android, 'AndroidManifest.xml'),
      '--java',
      gen,
      '-A',
      assets,
      '--version-code',
      String(versionCodeOf(version)),
      '--version-name',
      version,
      ...(sign.debug ? ['--debug-mode'] : []),
      join(work, 'res.zip'),
    ]);

    // The stubs of classes newer than API 23 are compiled against, never packaged.
    const javac = [
      '-source',
      '8',
      '-target',
      '8',
      '-bootclasspath',
      androidJar,
      '-encoding',
      'UTF-8',
      '-Xlint:-options',
      '-nowarn',
    ];
    const stubs = join(work, 'stubs');
    run('javac', [...javac, '-d', stubs, ...javaFiles(join(android, 'stubs'))]);
    const classes = join(work, 'classes');
    run('javac', [
      ...javac,
      '-classpath',
      stubs,
      '-d',
      classes,
      ...javaFiles(join(android, 'rules')),
      ...javaFiles(join(android, 'shell')),
      ...javaFiles(gen),
    ]);
    run('java', [
      '-jar',
      join(toolsDir, 'dx.jar'),
      '--dex',
      '--min-sdk-version=24',
      `--output=${join(work, 'classes.dex')}`,
      classes,
    ]);
    run('aapt', ['add', unsigned, 'classes.dex'], { cwd: work });

    const aligned = join(work, 'aligned.apk');
    run('zipalign', ['-f', '4', unsigned, aligned]);
    mkdirSync(dirname(out), { recursive: true });
    rmSync(out, { force: true });
    // Android 7 and later check the v2 and v3 signatures: the v1 one (META-INF/) would be dead weight.
    run('apksigner', ['sign', '--v1-signing-enabled', 'false', ...sign.args, '--out', out, aligned]);
    run('apksigner', ['verify', out]);
    rmSync(`${out}.idsig`, { force: true });

    const webBytes = filesUnder(join(assets, 'web')).reduce(
      (sum, name) => sum + statSync(join(assets, 'web', name)).size,
      0,
    );
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(
      `${relative(process.cwd(), out)}: ${statSync(out).size} bytes (${sign.debug ? 'debug' : 'release'} build, ` +
        `https://${host}/), from ${filesUnder(join(assets, 'web')).length} files of ${webBytes} bytes, in ${seconds} s`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

try {
  build();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
