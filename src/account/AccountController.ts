import { ANSWER_PAUSE_MS } from '@/auth/AuthController';
import type { AuthModel } from '@/auth/AuthModel';
import { getDialog } from '@/core/dialogs';
import { navigator } from '@/core/navigator';
import { callService, type JsonObject } from '@/core/service';
import { type JsonValue, KeyValueBox } from '@/core/store';

function isPlainObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A JSON number or a numeric text both count; anything else is no profile.
function integerOf(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** The subscriber's own account: profile, password, safe internet, lines, billing-day check. */
export class AccountController {
  private readonly box = KeyValueBox.box();

  /** Shows the service's answer; yields whether the service took the change. */
  async changeMemberSafe(model: AuthModel, safe: number): Promise<boolean> {
    const result = await callService('user/changeUserSafeEthernet', [
      ['token', model.token],
      ['safe', String(safe)],
    ]);
    if (!result.ok) {
      getDialog('danger', 'Hata Oluştu');
      return false;
    }
    const { answer } = result;
    getDialog(answer.status, answer.description);
    return answer.status === 'success';
  }

  /** The line's safe-internet profile number, 0 on any failure. */
  async getMemberSafe(model: AuthModel): Promise<number> {
    const result = await callService('user/getUserSafeStatus', [['token', model.token]]);
    if (!result.ok || result.answer.status !== 'success') return 0;
    return integerOf(result.answer.data) ?? 0;
  }

  /** The customer's lines, empty on any failure. */
  async getOtherAccount(model: AuthModel): Promise<unknown[]> {
    const result = await callService('user/getUserOtherList', [['token', model.token]]);
    if (!result.ok || result.answer.status !== 'success') return [];
    const { data } = result.answer;
    return Array.isArray(data) ? data : [];
  }

  async changePassword(model: AuthModel, newPass: string, oldPass: string): Promise<void> {
    const result = await callService('user/changePassword', [
      ['token', model.token],
      ['newPass', newPass],
      ['oldPass', oldPass],
    ]);
    if (!result.ok) {
      getDialog('danger', 'Hata Oluştu');
      return;
    }
    const { answer } = result;
    getDialog(answer.status, answer.description, false);
    setTimeout(() => {
      navigator.back();
      if (answer.status === 'success') navigator.replace('/home');
    }, ANSWER_PAUSE_MS);
  }

  /** The profile, cached as "userInfo" on success; empty on any failure. */
  async getUserInformation(model: AuthModel): Promise<JsonObject> {
    const result = await callService('user/userInformation', [
      ['token', model.token],
      ['member_id', model.userId],
    ]);
    if (!result.ok || result.answer.status !== 'success') return {};
    const { data } = result.answer;
    this.box.write('userInfo', data as JsonValue);
    return isPlainObject(data) ? data : {};
  }

  /** 1 when the billing day may be changed, 0 otherwise or on any failure. */
  async getControlBilling(model: AuthModel): Promise<number> {
    const result = await callService('user/getControlBillingDay', [['token', model.token]]);
    return result.ok && result.answer.status === 'success' ? 1 : 0;
  }
}
