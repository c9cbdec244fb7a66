import { controllerHarness, type Harness } from './controllerHarness';
import { AppLocalizations } from '@/core/i18n';

/** The system check's answer when the system is open. */
export const OPEN = { status: 'success', description: 'Sistem aktif', data: 0 };

/** A session record as the service hands it out at sign-in. */
export const SESSION = {
  token: 'tok-1',
  userId: '100231',
  billing_day: 5,
  billing_count: 0,
  service_type: 'faturali',
  member_line: 'L',
  time: 3,
};

let active: Harness | undefined;

/** Screen tests: Turkish texts, fake timers, and the transport put back after each test. */
export function setUpScreenTests(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    AppLocalizations.reset();
    AppLocalizations.load('tr');
  });
  afterEach(() => {
    active?.transport.uninstall();
    active = undefined;
    jest.useRealTimers();
  });
}

/** The fakes and a store holding `saved`; screens navigate for real. */
export async function startScreens(saved: Record<string, unknown> = {}): Promise<Harness> {
  active = await controllerHarness(saved, { recordNavigation: false });
  return active;
}
