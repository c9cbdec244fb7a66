import type { AuthModel } from '@/auth/AuthModel';
import {
  actOn,
  afterPause,
  answeredOr,
  FAILURE_TEXT,
  payload,
  readPayload,
  showAnswer,
} from '@/core/answerSteps';
import { navigator } from '@/core/navigator';
import type { JsonObject } from '@/core/service';
import { KeyValueBox, readText } from '@/core/store';

// A JSON number or a numeric text both count; anything else is no profile.
function integerOf(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

// The service answers "success" when the day may be changed; its "data" says nothing more.
const allowedOnSuccess = (): number => 1;

/** The subscriber's own account: profile, password, safe internet, lines, billing-day check. */
export class AccountController {
  /** Shows the service's answer; yields whether the service took the change. */
  async changeMemberSafe(model: AuthModel, safe: number): Promise<boolean> {
    const answer = await actOn(
      {
        path: 'user/changeUserSafeEthernet',
        fields: [
          ['token', model.token],
          ['safe', String(safe)],
        ],
      },
      { failure: FAILURE_TEXT.hata },
    );
    if (answer.kind === 'unreadable') return false;
    showAnswer(answer);
    return answer.kind === 'answered';
  }

  /** The line's safe-internet profile number, 0 on any failure. */
  async getMemberSafe(model: AuthModel): Promise<number> {
    return answeredOr(
      await readPayload(
        { path: 'user/getUserSafeStatus', fields: [['token', model.token]] },
        { kind: (data) => integerOf(data) ?? undefined },
      ),
      0,
    );
  }

  /** The customer's lines, empty on any failure. */
  async getOtherAccount(model: AuthModel): Promise<unknown[]> {
    return answeredOr(
      await readPayload(
        { path: 'user/getUserOtherList', fields: [['token', model.token]] },
        { kind: payload.list },
      ),
      [],
    );
  }

  /**
   * Shows the answer; on success a remembered password becomes the new one and the form gives
   * way to home. Yields whether the service took the new password.
   */
  async changePassword(model: AuthModel, newPass: string, oldPass: string): Promise<boolean> {
    const screen = navigator.here();
    const box = KeyValueBox.box();
    const signedInAs = readText(box, 'username');
    const answer = await actOn(
      {
        path: 'user/changePassword',
        fields: [
          ['token', model.token],
          ['newPass', newPass],
          ['oldPass', oldPass],
        ],
      },
      { failure: FAILURE_TEXT.hata },
    );
    if (answer.kind === 'unreadable') return false;
    // A remembered password must follow the change, or the next start signs in with the old one;
    // one kept behind the biometrics stays there. Someone else signed in meanwhile keeps theirs.
    const remembered =
      (box.has('password') || box.isPasswordBound()) && readText(box, 'username') === signedInAs;
    const success = answer.kind === 'answered';
    if (success && remembered) box.write('password', newPass);
    const dialog = showAnswer(answer, false);
    afterPause(dialog, () => {
      if (success) screen.replace('/home');
    });
    return success;
  }

  /** The profile, cached as "userInfo" on success; empty on any failure. */
  async getUserInformation(model: AuthModel): Promise<JsonObject> {
    return answeredOr(
      await readPayload(
        {
          path: 'user/userInformation',
          fields: [
            ['token', model.token],
            ['member_id', model.userId],
          ],
        },
        { kind: payload.object, cacheAs: 'userInfo', cacheOnlyKind: false, session: model },
      ),
      {},
    );
  }

  /** 1 when the billing day may be changed, 0 otherwise or on any failure. */
  async getControlBilling(model: AuthModel): Promise<number> {
    return answeredOr(
      await readPayload(
        { path: 'user/getControlBillingDay', fields: [['token', model.token]] },
        { kind: allowedOnSuccess },
      ),
      0,
    );
  }
}
