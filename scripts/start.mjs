// One command on a fresh machine: install what is missing, build the web app for the
// brand, then serve it together with the demo service. Ctrl-C or a SIGTERM stops all of it.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const brand = process.env.BRAND || 'demo';

/**
 * Each brand builds into a folder of its own, so a second brand's start never rewrites what the
 * first one serves: the demo brand into dist/ (where the browser suite and CI look), any other
 * into dist-<brand>/.
 */
export function outputFolder(name) {
  return name === 'demo' ? 'dist' : `dist-${name}`;
}

const output = outputFolder(brand);
const lockFile = join(root, '.expo', `start-${brand}.pid`);

let child = null;
let stopping = null;

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** One start per folder: a build with --clear would empty the folder another start serves. */
function takeFolder() {
  if (existsSync(lockFile)) {
    const pid = Number(readFileSync(lockFile, 'utf8'));
    if (Number.isInteger(pid) && pid > 0 && pid !== process.pid && alive(pid)) {
      console.error(
        `Another npm start (process ${pid}) is serving brand "${brand}" from ${output}/. ` +
          'Stop it first (Ctrl-C in its terminal), or start another brand.',
      );
      process.exit(1);
    }
  }
  mkdirSync(dirname(lockFile), { recursive: true });
  writeFileSync(lockFile, String(process.pid));
}

function releaseFolder() {
  try {
    if (Number(readFileSync(lockFile, 'utf8')) === process.pid) rmSync(lockFile);
  } catch {
    // already gone
  }
}

/**
 * Runs a step in a process group of its own, so a signal reaches everything it starts (npm, Expo
 * and its workers, the service), not only the first process. Resolves with its exit code.
 */
function run(command, args, env = process.env) {
  return new Promise((resolve) => {
    child = spawn(command, args, {
      cwd: root,
      // No terminal input: a process group of its own would be stopped reading it.
      stdio: ['ignore', 'inherit', 'inherit'],
      env,
      detached: process.platform !== 'win32',
    });
    child.on('exit', (code, signal) => {
      child = null;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

function signalGroup(process_, signal) {
  try {
    if (process.platform === 'win32') process_.kill(signal);
    else process.kill(-process_.pid, signal);
  } catch {
    // the group has gone already
  }
}

/** Passes the signal on and leaves once what runs has stopped (forced after a while). */
function stop(signal) {
  if (stopping) return;
  stopping = signal;
  const running = child;
  if (!running) return finish(signal);
  signalGroup(running, signal);
  const force = setTimeout(() => signalGroup(running, 'SIGKILL'), 10_000);
  force.unref();
  running.once('exit', () => finish(signal));
}

function finish(signal) {
  releaseFolder();
  process.exit(signal === 'SIGINT' ? 130 : 143);
}

async function step(command, args, env) {
  const code = await run(command, args, env);
  if (stopping) return;
  if (code !== 0) {
    releaseFolder();
    process.exit(code);
  }
}

async function main() {
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGHUP', () => stop('SIGTERM'));
  // `npm start` signals only the shell it runs this in; once that has gone, so does everything here.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM');
  }, 500).unref();
  takeFolder();

  if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) {
    console.log('Installing packages (npm ci)...');
    await step(npm, ['ci']);
  }

  // START_SKIP_BUILD=1 serves the folder as the last start left it.
  if (process.env.START_SKIP_BUILD !== '1') {
    console.log(`Building the web app for brand "${brand}" into ${output}/...`);
    await step(npx, ['expo', 'export', '-p', 'web', '--output-dir', output, '--clear']);
  }
  if (stopping) return;

  // The service runs in this Node itself (tsx as a loader), so the signal reaches it directly.
  const code = await run(process.execPath, ['--import', 'tsx', join('demo-service', 'src', 'main.ts')], {
    ...process.env,
    DEMO_WEB_ROOT: process.env.DEMO_WEB_ROOT ?? join(root, output),
  });
  if (stopping) return;
  releaseFolder();
  process.exit(code);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) void main();
