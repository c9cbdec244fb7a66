import { brand } from '@brand';

import { FakeTransport } from './fakeTransport';
import { fakeKeyValueStorage, fakeSecureStorage, resetPlatformFakes } from './fakes';
import { setCurrentSession } from '@/core/answerSteps';
import { FlavorConfig } from '@/core/FlavorConfig';
import { navigator, type ScreenHandle } from '@/core/navigator';
import { registry } from '@/core/registry';
import { KeyValueBox } from '@/core/store';

export type Harness = {
  transport: FakeTransport;
  box: KeyValueBox;
  /** Navigation steps in order: "push /home", "back", "dialog danger: Bir Hata Oluştu". */
  steps: string[];
  /** The dialog routes (waiting, answer, 3-D secure page) still open, by id: their kind. */
  openDialogs: Map<number, string>;
  /**
   * The subscriber goes back from the screen showing now (the one an operation started on):
   * steps the operation takes later on that screen are then skipped.
   */
  leaveScreen(): void;
};

/**
 * A fresh store (optionally with saved entries), a recording transport, and navigation
 * recorded as readable steps instead of moving real screens.
 */
export async function controllerHarness(
  saved: Record<string, unknown> = {},
  { recordNavigation = true }: { recordNavigation?: boolean } = {},
): Promise<Harness> {
  resetPlatformFakes();
  registry.clear();
  setCurrentSession(() => undefined);
  new FlavorConfig(brand);
  for (const [key, value] of Object.entries(saved)) {
    if (key === 'password') fakeSecureStorage.entries.set(key, String(value));
    else fakeKeyValueStorage.entries.set(`kvbox:${key}`, JSON.stringify(value));
  }
  const box = await KeyValueBox.open();
  const steps: string[] = [];
  const openDialogs = new Map<number, string>();
  const transport = new FakeTransport().install();
  let nextKey = 1;
  // Screens by route key, the showing one last; steps on a screen's handle act only while it is there.
  const screens = ['screen-0', 'screen-1'];
  const leaveScreen = () => void screens.pop();
  if (!recordNavigation) return { transport, box, steps, openDialogs, leaveScreen };
  jest.spyOn(navigator, 'push').mockImplementation((route: string, ...params: unknown[]) => {
    const p = params[0] as Record<string, unknown> | undefined;
    if (typeof p?.id === 'number') openDialogs.set(p.id, route === 'dialog' ? String(p.kind) : route);
    if (route === 'dialog') steps.push(`dialog ${p?.kind}${p?.par ? '' : ' (stays)'}: ${p?.message}`);
    else steps.push(`push ${route}`);
  });
  jest.spyOn(navigator, 'replace').mockImplementation((route: string) => void steps.push(`replace ${route}`));
  jest
    .spyOn(navigator, 'clearAndPush')
    .mockImplementation((route: string) => void steps.push(`clear ${route}`));
  jest.spyOn(navigator, 'back').mockImplementation(() => void steps.push('back'));
  // Closing a dialog the operation opened (only while it still shows) is its own step.
  jest.spyOn(navigator, 'close').mockImplementation((id: number) => {
    openDialogs.delete(id);
    steps.push('close');
  });
  jest.spyOn(navigator, 'isShowing').mockImplementation(() => true);
  jest.spyOn(navigator, 'here').mockImplementation((): ScreenHandle => {
    const key = screens.at(-1);
    const at = () => (key === undefined ? -1 : screens.indexOf(key));
    return {
      key,
      isOpen: () => at() >= 0,
      push(route) {
        if (at() < 0) return;
        steps.push(`push ${route}`);
        screens.push(`screen-${++nextKey}`);
      },
      replace(route) {
        if (at() < 0) return;
        steps.push(`replace ${route}`);
        screens[at()] = `screen-${++nextKey}`;
      },
      close() {
        if (at() < 0) return;
        steps.push('close screen');
        screens.splice(at(), 1);
      },
    };
  });
  return { transport, box, steps, openDialogs, leaveScreen };
}
