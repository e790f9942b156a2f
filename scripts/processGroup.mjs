// Runs a command in a process group of its own and ties this process's life to it: SIGINT, SIGTERM and SIGHUP
// go to the whole group (npx, tsx and the server under them alike), and this process exits with the command,
// so nothing keeps the port after the start script has ended.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

const FORWARDED = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/** How often a process that outlives its parent notices. */
const PARENT_CHECK_MS = 300;

/** Whether a process of that id is still there (Node's `process.ppid` is read once, at start). */
function running(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/**
 * Calls `gone` once this process's parent has ended. `npm start` passes a SIGTERM on to its script's shell,
 * which ends without passing it on: this process is then left to init.
 */
export function whenParentGone(gone) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (running(parent)) return;
    clearInterval(timer);
    gone();
  }, PARENT_CHECK_MS);
  timer.unref();
  return () => clearInterval(timer);
}

/**
 * Spawns `command` as the leader of a new process group; resolves never, exits this process with it. The group
 * also ends when this process's parent does.
 */
export function runAsGroup(command, args, options = {}) {
  let child;
  const toGroup = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // The group has ended already.
    }
  };
  whenParentGone(() => toGroup('SIGTERM'));
  // Before the spawn: the command may already be running (and be seen running) before spawn() returns here,
  // and a signal in that gap would otherwise end this process with Node's default instead of reaching the group.
  for (const signal of FORWARDED) process.on(signal, () => toGroup(signal));
  // Whatever ends this process, the group goes with it.
  process.on('exit', () => toGroup('SIGTERM'));
  child = spawn(command, args, { stdio: 'inherit', ...options, detached: true });
  child.on('exit', (code, signal) => {
    // A leader gone leaves its group behind: make sure the rest follows.
    toGroup('SIGTERM');
    process.exit(code ?? 128 + (constants.signals[signal] ?? 15));
  });
  child.on('error', (error) => {
    console.error(`Could not start ${command}: ${error.message}`);
    process.exit(1);
  });
  return child;
}
