// Runs the unit tests: the whole suite in Asia/Tehran (a positive offset), then the suites whose
// results depend on local time again in a zone with a negative offset. A zone given in TZ
// (`TZ=America/New_York npm test`) is honoured instead: the run is in that zone only. Extra
// arguments go to the first run. Ends with one line: "N passed, N failed, N skipped".
//
// Before jest starts it makes (or reuses) a certificate for 127.0.0.1 in test/certs/, signed by a
// throw-away test CA, for the HTTPS test backend (test/testBackend.ts), and trusts that CA through
// NODE_EXTRA_CA_CERTS, which Node reads only when a process starts.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const CERT_DIR = join(ROOT, 'test', 'certs');
const CA_FILE = join(CERT_DIR, 'ca.pem');
const CERT_FILE = join(CERT_DIR, 'server.pem');
const KEY_FILE = join(CERT_DIR, 'server-key.pem');

function openssl(args) {
  const result = spawnSync('openssl', args, { cwd: CERT_DIR, encoding: 'utf8' });
  if (result.error || result.status !== 0) {
    const reason = result.error ? result.error.message : result.stderr.trim();
    throw new Error(`openssl ${args[0]} failed (the HTTPS test backend needs openssl): ${reason}`);
  }
}

// Reuses the certificate while it is valid for at least another day.
function ensureTestCertificate() {
  const present = [CA_FILE, CERT_FILE, KEY_FILE].every((file) => existsSync(file));
  if (present && spawnSync('openssl', ['x509', '-checkend', '86400', '-noout', '-in', CERT_FILE]).status === 0) return;
  rmSync(CERT_DIR, { recursive: true, force: true });
  mkdirSync(CERT_DIR, { recursive: true });
  const key = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
  openssl(['req', '-x509', ...key, '-keyout', 'ca-key.pem', '-out', 'ca.pem', '-days', '30',
    '-subj', '/CN=Zelvo test CA', '-addext', 'basicConstraints=critical,CA:TRUE',
    '-addext', 'keyUsage=critical,keyCertSign,cRLSign']);
  openssl(['req', '-new', ...key, '-keyout', 'server-key.pem', '-out', 'server.csr', '-subj', '/CN=127.0.0.1']);
  writeFileSync(join(CERT_DIR, 'server.ext'),
    'basicConstraints=CA:FALSE\nkeyUsage=digitalSignature\nextendedKeyUsage=serverAuth\nsubjectAltName=IP:127.0.0.1\n');
  openssl(['x509', '-req', '-in', 'server.csr', '-CA', 'ca.pem', '-CAkey', 'ca-key.pem', '-CAcreateserial',
    '-out', 'server.pem', '-days', '30', '-extfile', 'server.ext']);
}

ensureTestCertificate();

const LOCAL_TIME_SUITES = ['src/i18n/__tests__/jalali', 'src/communities/__tests__/communityMessageRows', 'src/chat/__tests__/chatDayLabels', 'src/chat/media/__tests__/lastSeenPresence', 'src/talk/__tests__/createTalkRoomModel', 'src/talk/__tests__/jalaliPickerModel'];
const givenZone = process.env.TZ?.trim();
const runs = givenZone
  ? [{ tz: givenZone, args: process.argv.slice(2) }]
  : [
      { tz: 'Asia/Tehran', args: process.argv.slice(2) },
      { tz: 'America/New_York', args: LOCAL_TIME_SUITES },
    ];
// A run filtered to some files skips the second pass.
if (process.argv.length > 2) runs.splice(1);

const dir = mkdtempSync(join(tmpdir(), 'zelvo-test-'));
const jest = join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
const total = { passed: 0, failed: 0, skipped: 0 };
let status = 0;
for (const [index, run] of runs.entries()) {
  const summary = join(dir, `run-${index}.json`);
  console.error(`\n== jest, TZ=${run.tz} ${run.args.join(' ')}`);
  const result = spawnSync(process.execPath, [jest, ...run.args], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, TZ: run.tz, ZELVO_TEST_SUMMARY: summary, NODE_EXTRA_CA_CERTS: CA_FILE },
  });
  try {
    const counts = JSON.parse(readFileSync(summary, 'utf8'));
    total.passed += counts.passed;
    total.failed += counts.failed;
    total.skipped += counts.skipped;
  } catch {
    total.failed += 1; // the run died before it could report
  }
  if (result.status !== 0) status = result.status ?? 1;
}
rmSync(dir, { recursive: true, force: true });
console.error(`${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exit(status);
