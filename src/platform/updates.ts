import * as Updates from 'expo-updates';

/** What a look for an update came to. */
export type UpdateLook = 'off' | 'none' | 'downloaded';

/**
 * Looks for an update of this build's channel and runtime and downloads it, to run from the
 * next cold start. The running app is never reloaded: a payment or a form under way is never
 * cut short. A failure throws, and leaves the running version as it is.
 */
export async function fetchUpdateForNextStart(): Promise<UpdateLook> {
  if (!Updates.isEnabled || __DEV__) return 'off';
  const check = await Updates.checkForUpdateAsync();
  if (!check.isAvailable) return 'none';
  const fetched = await Updates.fetchUpdateAsync();
  return fetched.isNew ? 'downloaded' : 'none';
}

/**
 * Why this start runs the version built into the app rather than its last update, when an
 * update failed to launch and the phone went back to it; null otherwise.
 */
export function failedUpdateLaunch(): string | null {
  return Updates.isEnabled && Updates.isEmergencyLaunch ? (Updates.emergencyLaunchReason ?? 'unknown') : null;
}
