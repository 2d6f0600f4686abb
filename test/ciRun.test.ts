// @vitest-environment node
/**
 * The CI entry script, run with stand-ins for apt-get, dpkg-query, id and npm on PATH: what it
 * installs, and that a failed install warns and still runs the tests.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';

/**
 * The order counts: the expected install command and warnings repeat this list word for word.
 */
const FONTS = 'fonts-noto-cjk fonts-thai-tlwg fonts-noto-core';
const work = mkdtempSync(join(tmpdir(), 'molvane-ci-run-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const fakes: Record<string, string> = {
  'apt-get': 'echo "apt-get $*" >> "$LOG"\nfor w in $APT_REFUSES; do case " $* " in *" $w "*) exit 100;; esac; done',
  'dpkg-query': 'for p in $INSTALLED; do [ "$p" = "$3" ] && printf "install ok installed" && exit 0; done\nexit 1',
  id: 'echo "$FAKE_UID"',
  npm: 'echo "npm $*" >> "$LOG"\n[ "$1" = test ] && echo "5 passed, 0 failed" && exit "$TEST_STATUS"\nexit 0',
};
const bin = join(work, 'bin');
/**
 * The browser has a folder of its own, so a case takes it away by leaving that folder off PATH.
 */
const browserBin = join(work, 'browser');
mkdirSync(bin);
mkdirSync(browserBin);
const script = (path: string, body: string) => writeFileSync(path, `#!/bin/sh\n${body}\n`, { mode: 0o755 });
for (const [name, body] of Object.entries(fakes)) script(join(bin, name), body);
script(join(browserBin, 'chromium'), '');
// The real tools the script needs besides the stand-ins; nothing else of the machine's is on PATH.
for (const tool of ['bash', 'dirname', 'grep']) symlinkSync(`/usr/bin/${tool}`, join(bin, tool));

interface Case {
  name: string;
  root: boolean;
  chromium: boolean;
  installed: string;
  /**
   * Words apt-get refuses: package names, or a subcommand such as "update".
   */
  refuses: string;
  testStatus?: number;
  /**
   * The expected apt-get calls in order, without the command's name.
   */
  apt: string[];
  /**
   * Null means that stderr must stay empty.
   */
  warning: RegExp | null;
}

const cases: Case[] = [
  {
    name: 'fonts the mirror lacks only warn, and the tests run',
    root: true,
    chromium: true,
    installed: '',
    refuses: 'fonts-noto-cjk',
    apt: ['update', `install -y ${FONTS}`],
    warning: /could not install the fonts: fonts-noto-cjk fonts-thai-tlwg fonts-noto-core;/,
  },
  {
    name: 'a missing browser is installed on its own, so failing fonts never keep it out',
    root: true,
    chromium: false,
    installed: 'fonts-noto-cjk fonts-noto-core',
    refuses: 'fonts-thai-tlwg',
    apt: ['update', 'install -y chromium', 'install -y fonts-thai-tlwg'],
    warning: /could not install the fonts: fonts-thai-tlwg;/,
  },
  {
    name: 'a browser that cannot be installed warns, and the test run reports it',
    root: true,
    chromium: false,
    installed: FONTS,
    refuses: 'update chromium',
    testStatus: 1,
    apt: ['update', 'install -y chromium'],
    warning: /apt-get update failed[^]*could not install chromium/,
  },
  {
    name: 'without root nothing is installed',
    root: false,
    chromium: false,
    installed: '',
    refuses: '',
    apt: [],
    warning: null,
  },
  {
    name: 'with everything there apt is left alone',
    root: true,
    chromium: true,
    installed: FONTS,
    refuses: '',
    apt: [],
    warning: null,
  },
];

test.each(cases)('$name', (c) => {
  const log = join(work, `${cases.indexOf(c)}.log`);
  writeFileSync(log, '');
  // Built from nothing rather than from process.env, so the machine's own PATH and settings cannot
  // reach the script.
  const env: NodeJS.ProcessEnv = {
    PATH: c.chromium ? `${bin}:${browserBin}` : bin,
    LOG: log,
    APT_REFUSES: c.refuses,
    INSTALLED: c.installed,
    FAKE_UID: c.root ? '0' : '1000',
    TEST_STATUS: String(c.testStatus ?? 0),
  };
  const run = spawnSync('/usr/bin/bash', ['.ci/run'], { encoding: 'utf8', env });
  const calls = readFileSync(log, 'utf8').trim().split('\n');
  // The whole log is compared, so an extra or reordered call fails the case. With an empty `apt`
  // only the two npm calls may appear.
  expect(calls).toEqual([...c.apt.map((a) => `apt-get ${a}`), 'npm ci', 'npm test']);
  if (c.warning) expect(run.stderr).toMatch(c.warning);
  else expect(run.stderr).toBe('');
  expect(run.stdout.trimEnd().split('\n').at(-1)).toBe('5 passed, 0 failed');
  // The script ends with the status of `npm test`: 1 in the case that sets `testStatus`, and 0 in
  // the others even where an install failed.
  expect(run.status).toBe(c.testStatus ?? 0);
});
