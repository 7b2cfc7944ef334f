// The shell's rules under JUnit 4 (Debian's junit4), on the plain JVM: the rules and their tests
// are compiled without android.jar, so a rule that needed Android would not even compile.
// Prints JUnit's own summary ("OK (N tests)", or "Tests run: N,  Failures: M").

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');
const junit = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(dir, name));
}

/** The compiled rules and tests (with the stand-in of the shell), in a folder of their own. */
export function compileRules(): string {
  const classes = mkdtempSync(join(tmpdir(), 'kalivero-junit-'));
  const sources = [...javaFiles(join(root, 'android/rules')), ...javaFiles(join(root, 'android/test'))];
  const javac = spawnSync('javac', ['-encoding', 'UTF-8', '-d', classes, '-cp', junit.join(':'), ...sources], {
    stdio: 'inherit',
  });
  if (javac.status !== 0) throw new Error('the shell rules or their tests do not compile');
  return classes;
}

export const JUNIT_CLASSPATH = junit;

if (import.meta.url === `file://${process.argv[1]}`) {
  const classes = compileRules();
  try {
    const tests = javaFiles(join(root, 'android/test'))
      .filter((file) => file.endsWith('Test.java'))
      .map((file) => file.slice(join(root, 'android/test/').length, -'.java'.length).replaceAll('/', '.'));
    const run = spawnSync(
      'java',
      [`-Dkalivero.root=${root}`, '-cp', [classes, ...junit].join(':'), 'org.junit.runner.JUnitCore', ...tests],
      { stdio: 'inherit' },
    );
    process.exitCode = run.status ?? 1;
  } finally {
    rmSync(classes, { recursive: true, force: true });
  }
}
