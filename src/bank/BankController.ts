import { HOST_PATH, hostAddress, isPaymentHost, type PacketPay } from './paymentHost';
import type { AuthModel } from '@/auth/AuthModel';
import {
  actOn,
  afterPause,
  answerHas,
  FAILURE_TEXT,
  PAUSE,
  payload,
  readAnswer,
  readPayload,
  type Request,
  showAnswer,
} from '@/core/answerSteps';
import { cardVaultBaseUrl } from '@/core/configHelper';
import { type DialogHandle, getDialog } from '@/core/dialogs';
import { navigator } from '@/core/navigator';
import type { FormFields, JsonObject } from '@/core/service';
import { isPlainObject } from '@/core/shape';
import { KeyValueBox } from '@/core/store';

/** The card vault's path below its base address. */
export const VAULT_PATH = 'pos/credit_card_save';

/** A request to a payment host's whole address. */
const toHost = (address: string, fields: FormFields): Request => ({ base: address, path: '', fields });

/** The text of a host's or vault's "data" message; anything else reads as no message. */
export function messageOf(data: unknown): string {
  if (typeof data === 'string') return data;
  return typeof data === 'number' || typeof data === 'boolean' ? String(data) : '';
}

/** Saved cards, the automatic-payment order, the two ways of paying, bank transfers. */
export class BankController {
  private readonly box = KeyValueBox.box();

  /** The saved cards, cached as "cards" on success; empty on any failure. */
  getSaveCards(model: AuthModel): Promise<unknown[]> {
    return readPayload(
      { path: 'account/getSaveCard', fields: [['token', model.token]] },
      { kind: payload.list, empty: [], cacheAs: 'cards', session: model },
    );
  }

  /**
   * The default card: asked for directly, and when the service answers that with anything
   * but "success", the first of all saved cards. Empty when neither gives one, or at once
   * when the first request gets no readable answer.
   */
  async getSaveCardsDefault(model: AuthModel): Promise<JsonObject> {
    const first = await readAnswer(
      {
        path: 'account/getSaveCard',
        fields: [
          ['token', model.token],
          ['par', '1'],
        ],
      },
      { has: answerHas.envelope },
    );
    if (!first) return {};
    if (first.status === 'success') return isPlainObject(first.data) ? first.data : {};
    const [card] = await readPayload(
      { path: 'account/getSaveCard', fields: [['token', model.token]] },
      { kind: payload.list, empty: [] },
    );
    return isPlainObject(card) ? card : {};
  }

  /** The whole answer, whatever its "status"; empty when none could be read. */
  async changeDefaultCard(model: AuthModel, cardId: string): Promise<JsonObject> {
    const fields: FormFields = [
      ['token', model.token],
      ['cardId', cardId],
    ];
    const answer = await readAnswer(
      { path: 'account/changeDefaultCard', fields },
      { has: answerHas.envelope },
    );
    // The cached list still frames the old default card; payments now use the new one.
    if (answer?.status === 'success') this.box.remove('cards');
    return answer ?? {};
  }

  /**
   * Shows the answer; on success forgets the card list and closes the saved-cards screen it
   * was started from. Yields whether the card was deleted.
   */
  async deleteCard(model: AuthModel, cardId: string): Promise<boolean> {
    const screen = navigator.here();
    const answer = await actOn(
      {
        path: 'account/deleteCard',
        fields: [
          ['token', model.token],
          ['cardId', cardId],
        ],
      },
      { failure: FAILURE_TEXT.bir },
    );
    if (!answer) return false;
    const success = answer.status === 'success';
    // A refusal stays to be read; a tap outside closes it.
    const dialog = showAnswer(answer, !success);
    if (!success) return false;
    this.box.remove('cards');
    afterPause(dialog, () => screen.close(), PAUSE.cardDeletion);
    return true;
  }

  /**
   * Sends a new card to the card vault with the fields as given; closes the waiting dialog
   * the card form opened and shows the vault's message. Yields whether the vault saved it.
   */
  async saveCard(fields: FormFields, waiting?: DialogHandle): Promise<boolean> {
    const screen = navigator.here();
    // Card data goes to the vault only under the payment host's rules (HTTPS; loopback HTTP
    // only in a demo build).
    const answer = isPaymentHost(cardVaultBaseUrl + VAULT_PATH)
      ? await readAnswer({ base: cardVaultBaseUrl, path: VAULT_PATH, fields }, { has: answerHas.status })
      : null;
    waiting?.close();
    const success = answer?.status === 'success';
    // The vault's message is its "data". A saved card without one is still saved: the form
    // must go, or a second press would save it twice. A refusal without one is unreadable.
    const message = typeof answer?.data === 'string' ? answer.data : success ? '' : undefined;
    if (!answer || message === undefined) {
      getDialog('danger', FAILURE_TEXT.bir);
      return false;
    }
    // A refusal stays to be read, on the card form as it was filled in.
    const dialog = getDialog(answer.status, message, !success);
    if (!success) return false;
    this.box.remove('cards');
    afterPause(dialog, () => screen.push('/home'));
    return true;
  }

  /** The card of the automatic-payment order; empty on any failure. */
  getSaveCardsAuto(model: AuthModel): Promise<JsonObject> {
    return readPayload(
      { path: 'account/getAutoPayment', fields: [['token', model.token]] },
      { kind: payload.object, empty: {} },
    );
  }

  /** The whole answer, whatever its "status"; empty when none could be read. */
  async autoPayment(model: AuthModel, cardId: string): Promise<JsonObject> {
    const fields: FormFields = [
      ['token', model.token],
      ['cardId', cardId],
    ];
    return (await readAnswer({ path: 'account/autoPaymentSave', fields }, { has: answerHas.envelope })) ?? {};
  }

  /** The whole answer; a "danger" answer of its own when none could be read. */
  async deleteAutoCard(model: AuthModel): Promise<JsonObject> {
    const answer = await readAnswer(
      { path: 'account/deletePaymentSave', fields: [['token', model.token]] },
      { has: answerHas.envelope },
    );
    return answer ?? { status: 'danger', description: FAILURE_TEXT.bir };
  }

  /**
   * Starts a new-card payment: posts the fields as given to the payment host. The decoded
   * answer (with a text "status"), or empty after the "danger" dialog. Nothing is sent to a host that is not
   * HTTPS (loopback aside) or without a payment reference.
   */
  async paymentJson(payUrl: string, fields: FormFields, reference: string): Promise<JsonObject> {
    const address = hostAddress(payUrl, HOST_PATH.begin, reference);
    if (!address) {
      getDialog('danger', FAILURE_TEXT.bir);
      return {};
    }
    let why = '';
    const answer = await readAnswer(toHost(address, fields), {
      has: answerHas.status,
      onUnreadable: (failure) => (why = failure.message),
    });
    if (!answer) {
      getDialog('danger', FAILURE_TEXT.bir + why);
      return {};
    }
    return answer;
  }

  /**
   * Pays with a saved card (its hash stands for it). The whole answer, whatever its
   * "status"; empty when none could be read or the host may not be sent to.
   */
  async savePayCard(
    payUrl: string,
    reference: string,
    hash: string,
    amount: string,
    month: string,
    packetPay: PacketPay,
  ): Promise<JsonObject> {
    const address = hostAddress(payUrl, HOST_PATH.savedCard, reference);
    if (!address) return {};
    const fields: FormFields = [
      ['hash', hash],
      ['amount', amount],
      ['packet_pay', String(packetPay)],
      ['month', month],
    ];
    return (await readAnswer(toHost(address, fields), { has: answerHas.status })) ?? {};
  }

  /** The provider's bank accounts, cached as "bankList" on success; empty on any failure. */
  getBankList(model: AuthModel): Promise<unknown[]> {
    return readPayload(
      { path: 'account/getBankList', fields: [['token', model.token]] },
      { kind: payload.list, empty: [], cacheAs: 'bankList', session: model },
    );
  }

  /** The subscriber's transfer notices, never cached; empty on any failure. */
  getTransferList(model: AuthModel): Promise<unknown[]> {
    return readPayload(
      { path: 'account/getTransferList', fields: [['token', model.token]] },
      { kind: payload.list, empty: [] },
    );
  }

  /**
   * Files a transfer notice with the given fields, then "token" and "member_id"; on success
   * the form gives way to the notices. Yields whether the service took the notice.
   */
  async newTransfer(model: AuthModel, fields: FormFields): Promise<boolean> {
    const screen = navigator.here();
    const answer = await actOn(
      {
        path: 'account/addTransfer',
        fields: [...fields, ['token', model.token], ['member_id', model.userId]],
      },
      { failure: FAILURE_TEXT.hataSmall },
    );
    if (!answer) return false;
    const dialog = showAnswer(answer, false);
    const success = answer.status === 'success';
    afterPause(dialog, () => {
      if (success) screen.replace('/getTransferList');
    });
    return success;
  }
}
