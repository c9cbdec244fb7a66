import { AuthModel } from './AuthModel';
import {
  actOn,
  afterPause,
  answeredOr,
  answerHas,
  FAILURE_TEXT,
  isSameSession,
  payload,
  readAnswer,
  readPayload,
  setCurrentSession,
  showAnswer,
} from '@/core/answerSteps';
import { configHelper } from '@/core/configHelper';
import { devLog } from '@/core/devLog';
import { type DialogHandle, getDialog } from '@/core/dialogs';
import { getString } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import type { JsonObject } from '@/core/service';
import { KeyValueBox, readText, SESSION_ANSWERS } from '@/core/store';
import { REQUEST_TIMEOUT_MS } from '@/core/wire';
import { pushMessaging } from '@/platform/push';

/** Yields the device's push token, or null when the push service has none. */
export type PushTokenSource = () => Promise<string | null>;

export type AuthControllerOptions = {
  /** Off while the closed-system notice is showing. */
  autoSignIn?: boolean;
  pushToken?: PushTokenSource;
};

/** Told a new session the moment it is current, while its answer dialog is still up. */
export type SessionListener = (model: AuthModel) => void;

// Each sign-in asks the push service for the device's token afresh.
const devicePushToken: PushTokenSource = () => pushMessaging.getToken();

/** Owns the subscriber's session: sign-in, line switch, token renewal, billing day. */
export class AuthController {
  /** The current session record; an empty one while nobody is signed in. */
  user = new AuthModel();
  // Looked up when used: the start's system check asks before the store has opened.
  private get box(): KeyValueBox {
    return KeyValueBox.box();
  }
  private readonly autoSignIn: boolean;
  private readonly pushToken: PushTokenSource;
  private readonly homeAhead = new Set<SessionListener>();
  private signingIn = false;
  private switching = false;

  constructor(options: AuthControllerOptions = {}) {
    this.autoSignIn = options.autoSignIn ?? true;
    this.pushToken = options.pushToken ?? devicePushToken;
  }

  /**
   * `listener` hears of each session that a sign-in or a line switch makes current: a new
   * home screen follows it after the pause, so its answers can be asked for now.
   */
  beforeHome(listener: SessionListener): void {
    this.homeAhead.add(listener);
  }

  private homeFollows(model: AuthModel): void {
    for (const listener of this.homeAhead) {
      // Asking ahead only saves time: a listener that fails must not fail the sign-in.
      try {
        listener(model);
      } catch (error) {
        devLog('asking ahead failed', error);
      }
    }
  }

  /** Runs once, when this instance becomes the registered one. */
  onInit(): void {
    // Cached answers are kept only for the session that is current when they arrive.
    setCurrentSession(() => this.user);
    if (this.autoSignIn) this.signInRemembered();
  }

  /** The automatic sign-in with the remembered credentials, when there are any. */
  signInRemembered(): void {
    const username = readText(this.box, 'username');
    const password = readText(this.box, 'password');
    if (username === undefined) return;
    if (password !== undefined) void this.autoLogin(username, password);
    else if (this.box.isPasswordBound()) void this.unlockAndSignIn(username);
  }

  /**
   * The remembered password is behind the phone's biometrics: the check comes first. Passed,
   * the sign-in goes on as with any remembered password; otherwise the login form opens with
   * the user name and an empty password.
   */
  private async unlockAndSignIn(username: string): Promise<void> {
    const outcome = await this.box.unlockPassword(
      `${configHelper.companyName}: ${getString('biyometrik_istem')}`,
    );
    const password = readText(this.box, 'password');
    if (outcome === 'unlocked' && password !== undefined) await this.autoLogin(username, password);
    else navigator.push('/login');
  }

  /** The system check: the answer object, or {} when none could be read. */
  async controlSystem(): Promise<JsonObject> {
    const result = await readAnswer(
      { path: 'general/systemControl', fields: [['uniqCode', configHelper.companyUniqCode]] },
      { has: answerHas.anything },
    );
    return answeredOr(result, {});
  }

  // A push service that never answers (a phone offline, say) fails the sign-in like one that
  // refuses, after the time any service request is given; it must not hold the sign-in for good.
  private async firebaseToken(): Promise<string> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const silent = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('no push token in time')), REQUEST_TIMEOUT_MS);
    });
    try {
      const token = await Promise.race([this.pushToken(), silent]);
      return token === null || token === undefined ? 'null' : String(token);
    } finally {
      clearTimeout(timer);
    }
  }

  private getToken(userName: string, password: string, firebaseToken: string) {
    return {
      path: 'token/getToken',
      fields: [
        ['uniqCode', configHelper.companyUniqCode],
        ['userName', userName],
        ['password', password],
        ['firebaseToken', firebaseToken],
      ] as const,
    };
  }

  /** `biometric` (with `remember`) keeps the password where only a biometric check opens it. */
  async loginRequest(
    userName: string,
    password: string,
    remember: boolean,
    biometric = false,
  ): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      const result = await actOn(this.getToken(userName, password, await this.firebaseToken()), {
        failure: FAILURE_TEXT.bir,
      });
      if (result.kind === 'unreadable') return;
      if (result.kind === 'refused') {
        showAnswer(result);
        return;
      }
      const { answer } = result;
      // Checked before anything changes, so a malformed answer leaves the store alone.
      const model = AuthModel.fromJson(answer.data);
      if (!model) {
        getDialog('danger', FAILURE_TEXT.bir);
        return;
      }
      this.box.erase();
      if (remember) {
        this.box.write('username', userName);
        if (biometric) this.box.bindPassword(password);
        else this.box.write('password', password);
      }
      this.user = model;
      const dialog = getDialog('circle', answer.description, false);
      this.homeFollows(model);
      afterPause(dialog, () => navigator.push('/home'));
    } catch {
      getDialog('danger', FAILURE_TEXT.bir);
    } finally {
      this.signingIn = false;
    }
  }

  async autoLogin(userName: string, password: string): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      // Whoever was signed in before, their cached answers are not this session's.
      const request = {
        ...this.getToken(userName, password, await this.firebaseToken()),
        stale: SESSION_ANSWERS,
      };
      const signedIn = await readPayload(request, { kind: (data) => AuthModel.fromJson(data) ?? undefined });
      if (signedIn.kind !== 'answered') {
        navigator.push('/login');
        return;
      }
      this.box.write('username', userName);
      // A bound password is already kept; writing it again would ask for another check.
      if (!this.box.isPasswordBound()) this.box.write('password', password);
      const model = signedIn.answer;
      this.user = model;
      const lines = await readPayload(
        { path: 'user/getUserOtherList', fields: [['token', model.token]] },
        { kind: payload.list },
      );
      if (lines.kind !== 'answered') {
        navigator.push('/login');
        return;
      }
      const list = lines.answer;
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
    const asked = this.user;
    try {
      const result = await actOn(this.renew(model, memberId), { failure: FAILURE_TEXT.hata, took: 'circle' });
      if (result.kind === 'unreadable') return;
      // Signed out (or in anew) meanwhile: the switch belongs to a session that has ended.
      if (!isSameSession(this.user, asked)) return;
      if (result.kind === 'refused') {
        // A refusal stays on screen so the subscriber can read why; a tap outside closes it. A
        // "success" switched nothing either, so it must not wear the green check.
        if (result.status === 'success') getDialog('danger', result.text);
        else showAnswer(result);
        return;
      }
      const dialog = showAnswer(result, false);
      const next = AuthModel.fromJson(result.answer.data);
      if (!next) {
        dialog.close();
        getDialog('danger', FAILURE_TEXT.hata);
        return;
      }
      this.user = next;
      this.homeFollows(next);
      afterPause(dialog, () => navigator.push('/home'));
    } finally {
      this.switching = false;
    }
  }

  /** Renews the token after a payment, silently; yields the renewed session, if any. */
  async refreshTokenPay(model: AuthModel, memberId: string): Promise<AuthModel | undefined> {
    const asked = this.user;
    const result = await readAnswer(this.renew(model, memberId), { has: answerHas.envelope, took: 'circle' });
    // A renewal that comes after a sign-out or a line switch would bring the old line back.
    if (result.kind !== 'answered' || !isSameSession(this.user, asked)) return undefined;
    const next = AuthModel.fromJson(result.answer.data);
    if (!next) return undefined;
    this.user = next;
    return next;
  }

  private renew(model: AuthModel, memberId: string) {
    return {
      path: 'config/refreshToken',
      fields: [
        ['token', model.token],
        ['member_id', memberId],
        ['uniqCode', configHelper.companyUniqCode],
      ] as const,
      // Another line's (or a renewed session's) answers must not show the old line's.
      stale: SESSION_ANSWERS,
    };
  }

  /** Yields whether the service took the new day; on success the screen gives way to home. */
  async billignDate(model: AuthModel, billing: string): Promise<boolean> {
    const screen = navigator.here();
    const answer = await actOn(
      {
        path: 'user/changeMemberBillingDate',
        fields: [
          ['token', model.token],
          ['billing', billing],
        ],
      },
      { failure: FAILURE_TEXT.hataBang },
    );
    if (answer.kind === 'unreadable') return false;
    const dialog = showAnswer(answer);
    if (answer.kind === 'refused') return false;
    const day = Number.parseInt(billing, 10);
    if (Number.isFinite(day)) model.billing_day = day;
    model.billing_count = model.billing_count === undefined ? 1 : model.billing_count + 1;
    afterPause(dialog, () => screen.replace('/home'));
    return true;
  }

  /**
   * The two recovery requests: each closes the waiting dialog the form opened, and yields
   * whether the service took the request (the form then gives way to the login screen).
   */
  rememberPass(email: string, username: string, waiting?: DialogHandle): Promise<boolean> {
    return this.recover('general/rememberPassword', email, username, waiting);
  }

  newPass(email: string, username: string, waiting?: DialogHandle): Promise<boolean> {
    return this.recover('general/newPassword', email, username, waiting);
  }

  private async recover(
    path: string,
    email: string,
    username: string,
    waiting: DialogHandle | undefined,
  ): Promise<boolean> {
    const screen = navigator.here();
    const answer = await actOn(
      {
        path,
        fields: [
          ['email', email],
          ['username', username],
          ['uniqCode', configHelper.companyUniqCode],
        ],
      },
      { failure: FAILURE_TEXT.hata, waiting },
    );
    if (answer.kind === 'unreadable') return false;
    const dialog = showAnswer(answer);
    if (answer.kind === 'refused') return false;
    afterPause(dialog, () => screen.replace('/login'));
    return true;
  }
}
