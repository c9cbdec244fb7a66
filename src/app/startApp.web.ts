// The page's script would run every module it holds in one go, one long task the browser cannot
// interrupt (the start-up's largest). Here the heavy parts run a turn each, in the order the app
// needs them, and the app starts once they are in: the same modules, run in smaller tasks.
// Required by name so that each runs when its turn comes, not before this file.
/* eslint-disable @typescript-eslint/no-require-imports */
const parts: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('expo'),
  () => require('@/ui/AppText'),
  () => require('@/ui/OutlinedField'),
  () => require('@/core/navigator'),
  () => require('@/login/LoginScreen'),
  () => require('@react-navigation/native-stack'),
  () => require('./RootStack'),
];
const startMain = () => (require('./main') as typeof import('./main')).main();
const sendSystemCheck = () =>
  (require('./systemCheck') as typeof import('./systemCheck')).sendSystemCheckEarly();
/* eslint-enable @typescript-eslint/no-require-imports */

/** Runs `next` in a task of its own, without the delay nested timers get. */
function nextTurn(next: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(next, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    next();
  };
  channel.port2.postMessage(undefined);
}

/** Runs the heavy parts a turn each, then starts the app. */
export function startApp(): void {
  const run = (at: number) => {
    if (at < parts.length) {
      parts[at]();
      nextTurn(() => run(at + 1));
      return;
    }
    startMain();
  };
  // The service's answer to the check is what the first screen waits for longest: it goes out
  // before the rest runs. The script's own turn has read the whole file already.
  nextTurn(() => {
    sendSystemCheck();
    nextTurn(() => run(0));
  });
}
