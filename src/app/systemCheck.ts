import { brand } from '@brand';

import { AuthController } from '@/auth/AuthController';
import { FlavorConfig } from '@/core/FlavorConfig';
import type { JsonObject } from '@/core/service';

// The check's answer chooses the first screen, and the service takes its time over it: a start
// that has the app's code still to run can send it first and let the wait overlap the running.
let early: Promise<JsonObject> | undefined;

function askSystemCheck(): Promise<JsonObject> {
  // The check names the brand; the first construction wins, so the start's own is the same one.
  new FlavorConfig(brand);
  // A throw-away controller: the registered one is created by the root.
  return new AuthController({ autoSignIn: false }).controlSystem();
}

/** Sends the system check now, for the start to take up when it gets there. */
export function sendSystemCheckEarly(): void {
  early ??= askSystemCheck();
}

/** The start's system check: the one sent early if there is one (taken once), else a new one. */
export function takeSystemCheck(): Promise<JsonObject> {
  const answer = early ?? askSystemCheck();
  early = undefined;
  return answer;
}
