import { AuthModel, SessionHolder } from './AuthModel';
import { configHelper, serviceBaseUrl } from '@/core/configHelper';
import { devLog } from '@/core/devLog';
import { getDialog } from '@/core/dialogs';
import { navigator } from '@/core/navigator';
import { callService, type JsonObject, postForm } from '@/core/service';
import { CACHED_ANSWER_KEYS, KeyValueBox, readText } from '@/core/store';
import { FirebaseController } from '@/general/FirebaseController';

/** Pause between a successful answer dialog and the navigation that follows it. */
export const ANSWER_PAUSE_MS = 900;

/** Yields the device's push token, or null when the push service has none. */
export type PushTokenSource = () => Promise<string | null>;

export type AuthControllerOptions = {
  /** Off while the closed-system notice is showing. */
  autoSignIn?: boolean;
  pushToken?: PushTokenSource;
};

// Each sign-in asks a fresh push controller for the device's token.
const devicePushToken: PushTokenSource = () => new FirebaseController().tokenFire();

/** Owns the subscriber's session: sign-in, line switch, token renewal, billing day. */
export class AuthController {
  private readonly session = new SessionHolder(new AuthModel());
  private readonly box = KeyValueBox.box();
  private readonly autoSignIn: boolean;
  private readonly pushToken: PushTokenSource;
  private signingIn = false;
  private switching = false;

  constructor(options: AuthControllerOptions = {}) {
    this.autoSignIn = options.autoSignIn ?? true;
    this.pushToken = options.pushToken ?? devicePushToken;
  }

  get user(): AuthModel {
    return this.session.value;
  }

  set user(model: AuthModel) {
    this.session.value = model;
  }

  get holder(): SessionHolder {
    return this.session;
  }

  onInit(): void {
    const username = readText(this.box, 'username');
    const password = readText(this.box, 'password');
    if (this.autoSignIn && username !== undefined && password !== undefined) {
      void this.autoLogin(username, password);
    }
  }

  /** The system check: the answer object, or {} when none could be read. */
  async controlSystem(): Promise<JsonObject> {
    const result = await postForm(serviceBaseUrl + 'general/systemControl', [
      ['uniqCode', configHelper.companyUniqCode],
    ]);
    return result.ok ? result.body : {};
  }

  private async firebaseToken(): Promise<string> {
    const token = await this.pushToken();
    return token === null || token === undefined ? 'null' : String(token);
  }

  private getToken(userName: string, password: string, firebaseToken: string) {
    return callService('token/getToken', [
      ['uniqCode', configHelper.companyUniqCode],
      ['userName', userName],
      ['password', password],
      ['firebaseToken', firebaseToken],
    ]);
  }

  async loginRequest(userName: string, password: string, remember: boolean): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      const result = await this.getToken(userName, password, await this.firebaseToken());
      if (!result.ok) {
        getDialog('danger', 'Bir Hata Oluştu');
        return;
      }
      const { answer } = result;
      if (answer.status !== 'success') {
        getDialog(answer.status, answer.description);
        return;
      }
      // Checked before anything changes, so a malformed answer leaves the store alone.
      const model = AuthModel.fromJson(answer.data);
      if (!model) {
        getDialog('danger', 'Bir Hata Oluştu');
        return;
      }
      this.box.erase();
      if (remember) {
        this.box.write('username', userName);
        this.box.write('password', password);
      }
      this.user = model;
      getDialog('circle', answer.description, false);
      setTimeout(() => {
        navigator.back();
        navigator.push('/home');
      }, ANSWER_PAUSE_MS);
    } catch {
      getDialog('danger', 'Bir Hata Oluştu');
    } finally {
      this.signingIn = false;
    }
  }

  async autoLogin(userName: string, password: string): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      const result = await this.getToken(userName, password, await this.firebaseToken());
      if (!result.ok || result.answer.status !== 'success') {
        navigator.push('/login');
        return;
      }
      const model = AuthModel.fromJson(result.answer.data);
      if (!model) {
        navigator.push('/login');
        return;
      }
      this._boxErase();
      this.box.write('username', userName);
      this.box.write('password', password);
      this.user = model;
      const lines = await callService('user/getUserOtherList', [['token', model.token]]);
      if (!lines.ok || lines.answer.status !== 'success' || !Array.isArray(lines.answer.data)) {
        navigator.push('/login');
        return;
      }
      const list: unknown[] = lines.answer.data;
      if (list.length === 1) navigator.push('/home');
      else navigator.push('/accountSelect', { arg: list });
    } catch {
      navigator.push('/login');
    } finally {
      this.signingIn = false;
    }
  }

  /** Switches to another line of the same customer. */
  async refreshToken(model: AuthModel, memberId: string): Promise<void> {
    if (this.switching) return;
    this.switching = true;
    try {
      const result = await this.renew(model, memberId);
      if (!result.ok) {
        getDialog('danger', 'Hata Oluştu');
        return;
      }
      const { answer } = result;
      const switched = answer.status === 'circle';
      // A refusal stays on screen so the subscriber can read why; a tap outside closes it.
      getDialog(answer.status, answer.description, !switched);
      if (!switched) return;
      const next = AuthModel.fromJson(answer.data);
      if (!next) {
        navigator.back();
        getDialog('danger', 'Hata Oluştu');
        return;
      }
      this._boxErase();
      this.user = next;
      setTimeout(() => {
        navigator.back();
        navigator.push('/home');
      }, ANSWER_PAUSE_MS);
    } finally {
      this.switching = false;
    }
  }

  /** Renews the token after a payment, silently. */
  async refreshTokenPay(model: AuthModel, memberId: string): Promise<void> {
    const result = await this.renew(model, memberId);
    if (!result.ok || result.answer.status !== 'circle') return;
    const next = AuthModel.fromJson(result.answer.data);
    if (!next) return;
    this._boxErase();
    this.user = next;
  }

  private renew(model: AuthModel, memberId: string) {
    return callService('config/refreshToken', [
      ['token', model.token],
      ['member_id', memberId],
      ['uniqCode', configHelper.companyUniqCode],
    ]);
  }

  async billignDate(model: AuthModel, billing: string): Promise<void> {
    const result = await callService('user/changeMemberBillingDate', [
      ['token', model.token],
      ['billing', billing],
    ]);
    if (!result.ok) {
      getDialog('danger', 'Hata Oluştu !');
      return;
    }
    const { answer } = result;
    getDialog(answer.status, answer.description);
    if (answer.status !== 'success') return;
    const day = Number.parseInt(billing, 10);
    if (Number.isFinite(day)) model.billing_day = day;
    model.billing_count = model.billing_count === undefined ? 1 : model.billing_count + 1;
    setTimeout(() => {
      navigator.back();
      navigator.replace('/home');
    }, ANSWER_PAUSE_MS);
  }

  rememberPass(email: string, username: string): Promise<void> {
    return this.recover('general/rememberPassword', email, username);
  }

  newPass(email: string, username: string): Promise<void> {
    return this.recover('general/newPassword', email, username);
  }

  private async recover(path: string, email: string, username: string): Promise<void> {
    const result = await callService(path, [
      ['email', email],
      ['username', username],
      ['uniqCode', configHelper.companyUniqCode],
    ]);
    navigator.back(); // the waiting dialog the screen opened
    if (!result.ok) {
      getDialog('danger', 'Hata Oluştu');
      return;
    }
    const { answer } = result;
    getDialog(answer.status, answer.description);
    if (answer.status !== 'success') return;
    setTimeout(() => {
      navigator.back();
      navigator.replace('/login');
    }, ANSWER_PAUSE_MS);
  }

  /** Removes the cached answers; the credentials stay. */
  private _boxErase(): void {
    try {
      for (const key of CACHED_ANSWER_KEYS) this.box.remove(key);
    } catch (error) {
      devLog('cached answers could not be removed', error);
    }
  }
}
