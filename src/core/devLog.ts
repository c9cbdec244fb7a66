// The one door to the console. Silent outside development builds; callers pass
// plain descriptions only (lint forbids secrets-looking names as arguments).
export function devLog(message: string, error?: unknown): void {
  if (typeof __DEV__ === 'undefined' || !__DEV__) return;
  if (error === undefined) console.log(message);
  else console.log(message, error instanceof Error ? error.message : String(error));
}
