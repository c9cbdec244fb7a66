// The web build takes no over-the-air updates: each page load is the current version.
export type UpdateLook = 'off' | 'none' | 'downloaded';

export async function fetchUpdateForNextStart(): Promise<UpdateLook> {
  return 'off';
}

export function failedUpdateLaunch(): string | null {
  return null;
}
