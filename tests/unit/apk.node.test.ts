// The Android package, built by `npm run apk` as a user would from the repository, then read
// with the Android tools themselves: its signature, its manifest, its files and its code.

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apkHostOf, isCompressedCopy, versionCodeOf } from '../../tools/android/apk_settings.ts';
import { zipEntries } from '../../tools/android/zip_entries.ts';

/**
 * These paths hang off the repository root, two directories above this test, so they hold wherever
 * vitest is started. The package and web build under dist-apk are shared by the tests: the first
 * describe builds them in beforeAll, and the release test takes the same web files as its input.
 */
const root = resolve(import.meta.dirname, '../..');
const apk = join(root, 'dist-apk/kalivero.apk');
const web = join(root, 'dist-apk/web');

/**
 * A failing command does not throw: callers must check status, which is null when the process was
 * killed or could not start. All of stdout comes before all of stderr in output, whatever order
 * they were written in. Entries in env win over the inherited environment.
 */
function run(command: string, args: string[], env: Record<string, string> = {}) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', env: { ...process.env, ...env } });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The web build's own files, by name, without the compressed copies. */
function webFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const name of readdirSync(web, { recursive: true, encoding: 'utf8' })) {
    const path = join(web, name);
    // The full path is passed, not the bare name, because a .gz or .br file counts as a copy only
    // when its plain file exists beside it.
    if (statSync(path).isFile() && !isCompressedCopy(path)) files.set(name, sha256(readFileSync(path)));
  }
  return files;
}

/**
 * Turns source paths into the descriptors dexdump prints:
 * android/webkit/ServiceWorkerController.java becomes Landroid/webkit/ServiceWorkerController;. It
 * gives one descriptor per source file, so nested classes are not listed.
 */
function javaClasses(dir: string): string[] {
  return readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.java'))
    .map((name) => `L${name.slice(0, -'.java'.length)};`);
}

describe('npm run apk', () => {
  let built: { status: number | null; output: string };
  let statusBefore: string;

  beforeAll(() => {
    // Taken before the build, so the later comparison also works in a working tree with
    // uncommitted changes. Listing every untracked file shows a new one even inside a directory
    // that was already untracked.
    statusBefore = run('git', ['status', '--porcelain', '--untracked-files=all']).output;
    built = run('npm', ['run', 'apk']);
  }, 300_000);

  it('builds a signed package and leaves nothing in the repository but its ignored outputs', () => {
    expect(built.status, built.output).toBe(0);
    expect(run('git', ['status', '--porcelain', '--untracked-files=all']).output).toBe(statusBefore);
    const verify = run('apksigner', ['verify', '--print-certs', apk]);
    expect(verify.status, verify.output).toBe(0);
    expect(verify.output).toContain('CN=KALIVERO debug');
    const schemes = run('apksigner', ['verify', '--verbose', apk]).output;
    expect(schemes).toContain('Verified using v2 scheme (APK Signature Scheme v2): true');
    // The older JAR signing scheme keeps its files under META-INF/, while v2 puts the signature in
    // a block outside the zip entries, so no such entry is expected.
    expect([...zipEntries(apk).keys()].filter((name) => name.startsWith('META-INF/'))).toEqual([]);
  });

  it('declares the package, Android 7 and later, exactly two permissions, the activity and the name', () => {
    const badging = run('aapt', ['dump', 'badging', apk]).output.split('\n');
    expect(badging).toContain("package: name='mg.kalivero.app' versionCode='1000' versionName='0.1.0'");
    expect(badging).toContain("sdkVersion:'24'");
    expect(badging).toContain("targetSdkVersion:'34'");
    // The whole filtered list is compared, so an added permission fails as surely as a missing
    // one; sorting makes the manifest's order irrelevant.
    expect(badging.filter((line) => line.startsWith('uses-permission:')).sort()).toEqual([
      "uses-permission: name='android.permission.ACCESS_NETWORK_STATE'",
      "uses-permission: name='android.permission.INTERNET'",
    ]);
    expect(badging).toContain("launchable-activity: name='mg.kalivero.app.ShellActivity'  label='' icon=''");
    expect(badging).toContain("application-label:'KALIVERO'");
    // Remote debugging of the web view: only this debug build turns it on.
    expect(badging).toContain('application-debuggable');
  });

  it("holds the web build's files as they are, without the compressed copies, and the bridge script", () => {
    const entries = zipEntries(apk);
    const assets = [...entries.keys()].filter((name) => name.startsWith('assets/'));
    // Cutting the assets/web/ prefix gives the same relative names as webFiles, so the two maps
    // compare both the set of files and their contents.
    const packaged = new Map(
      assets
        .filter((name) => name.startsWith('assets/web/'))
        .map((name) => [name.slice('assets/web/'.length), sha256(entries.get(name) ?? Buffer.alloc(0))]),
    );
    const files = webFiles();
    // Without this floor, an empty web build and an empty package would compare as equal.
    expect(files.size).toBeGreaterThan(20);
    expect(new Map([...packaged].sort())).toEqual(new Map([...files].sort()));
    // This covers the whole package and is stricter than the map comparison: a .gz without a plain
    // file would be in both maps, yet fails here.
    expect([...entries.keys()].filter((name) => /\.(br|gz)$/.test(name))).toEqual([]);
    expect(assets.filter((name) => !name.startsWith('assets/web/'))).toEqual(['assets/shell/bridge.js']);
    expect(entries.get('assets/shell/bridge.js')).toEqual(readFileSync(join(root, 'android/bridge.js')));
  });

  it("weighs no more than 1 MB over the web build's own files", () => {
    const webBytes = [...readdirSync(web, { recursive: true, encoding: 'utf8' })]
      .map((name) => join(web, name))
      .filter((path) => statSync(path).isFile() && !isCompressedCopy(path))
      .reduce((sum, path) => sum + statSync(path).size, 0);
    // The allowance of 1,048,576 bytes is for everything besides the web files: with 3,000,000
    // bytes of them, the package may reach 4,048,576.
    expect(statSync(apk).size).toBeLessThanOrEqual(webBytes + 1024 * 1024);
  });

  it("holds the shell's classes and none of the compile-only stubs", () => {
    // The -d option disassembles the methods too, so the same dump lists the classes defined here
    // and shows the calls to classes that are only referred to.
    const dump = run('dexdump', ['-d', apk]);
    expect(dump.status, dump.output).toBe(0);
    const defined = [...dump.output.matchAll(/Class descriptor\s+: '([^']+)'/g)].map((match) => match[1]);
    for (const name of [...javaClasses('android/rules'), ...javaClasses('android/shell')]) {
      expect(defined).toContain(name);
    }
    const stubs = javaClasses('android/stubs');
    // Proves that the stub list is filled and in descriptor form; an empty list would weaken the
    // next check unnoticed.
    expect(stubs).toContain('Landroid/webkit/ServiceWorkerController;');
    // The prefix test also catches android classes missing from the stub list, such as one nested
    // in a stub.
    expect(defined.filter((name) => stubs.includes(name) || name.startsWith('Landroid/'))).toEqual([]);
    // Referred to, as the phone's own classes.
    expect(dump.output).toContain('Landroid/webkit/ServiceWorkerController;.getInstance');
  });
});

describe('a release key', () => {
  // Created while the tests are being collected, outside the repository, so neither the key nor
  // the packages signed with it land in the working tree.
  const keys = mkdtempSync(join(tmpdir(), 'kalivero-release-'));
  afterAll(() => rmSync(keys, { recursive: true, force: true }));

  it('signs a build that is not debuggable; one of its three settings alone is refused', () => {
    const keystore = join(keys, 'release.p12');
    const made = run('keytool', [
      ...['-genkeypair', '-keystore', keystore, '-storetype', 'PKCS12', '-storepass', 'release-secret'],
      ...[
        '-alias',
        'kalivero',
        '-keyalg',
        'RSA',
        '-keysize',
        '2048',
        '-validity',
        '30',
        '-dname',
        'CN=KALIVERO release',
      ],
    ]);
    expect(made.status, made.output).toBe(0);
    const out = join(keys, 'kalivero.apk');
    const release = {
      KALIVERO_KEYSTORE: keystore,
      KALIVERO_KEYSTORE_PASSWORD: 'release-secret',
      KALIVERO_KEY_ALIAS: 'kalivero',
    };
    // Calls the build tool directly on the web files already in dist-apk/web, so they must exist
    // by now.
    const built = run('npx', ['tsx', 'tools/android/build_apk.ts', '--web', 'dist-apk/web', '--out', out], release);
    expect(built.status, built.output).toBe(0);
    // The password reaches the tool through the environment and must not be echoed in its output.
    expect(built.output).not.toContain('release-secret');
    const verify = run('apksigner', ['verify', '--print-certs', out]);
    expect(verify.output).toContain('CN=KALIVERO release');
    expect(run('aapt', ['dump', 'badging', out]).output).not.toContain('application-debuggable');

    // Only the keystore is passed here; since run merges the inherited environment, the other two
    // settings must be unset there for this to be a partial set.
    const partial = run(
      'npx',
      ['tsx', 'tools/android/build_apk.ts', '--web', 'dist-apk/web', '--out', join(keys, 'no.apk')],
      { KALIVERO_KEYSTORE: keystore },
    );
    expect(partial.status).not.toBe(0);
    expect(partial.output).toContain('KALIVERO_KEYSTORE, KALIVERO_KEYSTORE_PASSWORD and KALIVERO_KEY_ALIAS');
  }, 120_000);
});

describe('the package settings', () => {
  it.each([
    [undefined, 'app.kalivero.invalid'],
    ['shell.kalivero.mg', 'shell.kalivero.mg'],
    ['a-1.b', 'a-1.b'],
  ])('KALIVERO_APK_HOST=%j gives the host %j', (value, host) => {
    expect(apkHostOf({ KALIVERO_APK_HOST: value })).toBe(host);
  });

  // Each value breaks the host form in its own way, among them a single label, a capital, a port,
  // a scheme, an empty label, a leading hyphen, a path, an IPv4 address and a space.
  it.each([
    '',
    'localhost',
    'App.kalivero.invalid',
    'app.kalivero.invalid:443',
    'https://a.b',
    'a..b',
    '-a.b',
    'a.b/c',
    '10.0.0.1',
    'a b.c',
  ])('KALIVERO_APK_HOST=%j is refused, naming the variable', (value) => {
    expect(() => apkHostOf({ KALIVERO_APK_HOST: value })).toThrow(/^KALIVERO_APK_HOST must be/);
  });

  // The code is major × 1,000,000 + minor × 1,000 + patch, so 1.2.3 gives 1,000,000 + 2,000 + 3 =
  // 1,002,003.
  it.each([
    ['0.1.0', 1000],
    ['1.2.3', 1_002_003],
    ['2.0.10', 2_000_010],
  ])('the version %s has the version code %i, which grows with it', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  // A minor number of 1000 would spill into the major's digits: 1.1000.0 would give 2,000,000, the
  // same code as 2.0.0.
  it.each(['1.2', '1.2.3-beta', '1.1000.0'])('the version %j is refused', (version) => {
    expect(() => versionCodeOf(version)).toThrow();
  });

  it.each([
    ['dist/index.html.br', true, true],
    ['dist/assets/app-1.js.gz', true, true],
    ['dist/video.gz', false, false],
    ['dist/index.html', true, false],
  ])('%s (its plain file there: %s) is a compressed copy: %s', (path, plainThere, copy) => {
    // The existence check is passed in, so these cases touch no disk. Both conditions are needed:
    // video.gz without its plain file is content in its own right, and index.html has no
    // compressed suffix.
    expect(isCompressedCopy(path, () => plainThere)).toBe(copy);
  });
});
