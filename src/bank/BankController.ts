import { HOST_PATH, hostAddress, isPaymentHost, PACKET_PAY, type PacketPay } from './paymentHost';
import type { AuthModel } from '@/auth/AuthModel';
import {
  actOn,
  afterPause,
  type AnswerResult,
  answeredOr,
  answerHas,
  FAILURE_TEXT,
  messageOf,
  NOT_SENT,
  PAUSE,
  payload,
  type StaleAnswers,
  readAnswer,
  readPayload,
  type Request,
  type ShownAnswer,
  showAnswer,
  type WholeAnswer,
} from '@/core/answerSteps';
import { cardVaultBaseUrl } from '@/core/configHelper';
import { type DialogHandle, getDialog } from '@/core/dialogs';
import { navigator } from '@/core/navigator';
import type { FormFields, JsonObject } from '@/core/service';
import { isPlainObject } from '@/core/shape';

/** The card vault's path below its base address. */
export const VAULT_PATH = 'pos/credit_card_save';

/** A request to a payment host's whole address. */
const toHost = (address: string, fields: FormFields, stale?: StaleAnswers): Request => ({
  base: address,
  path: '',
  fields,
  stale,
});

/** A change to the saved cards: the cached list (and its default card) is stale. */
const CARDS: StaleAnswers = ['cards'];

/** A paid invoice: the latest invoice and the list are stale. */
const PAID_INVOICE: StaleAnswers = ['lastInvoice', 'invoiceList'];
/** A paid packet extension: the old period's end and its renewal button must not outlive it. */
const PAID_EXTENSION: StaleAnswers = [...PAID_INVOICE, 'packet'];

/** What a payment of this kind makes stale once it has gone through. */
export const paidAnswers = (packetPay: PacketPay): StaleAnswers =>
  packetPay === PACKET_PAY.packetExtension ? PAID_EXTENSION : PAID_INVOICE;

/** A payment host's answer: its message, a refusal's too, is its "data". */
const hostAnswer = { has: answerHas.status, text: (answer: JsonObject) => messageOf(answer.data) };

/** Saved cards, the automatic-payment order, the two ways of paying, bank transfers. */
export class BankController {
  /** The saved cards, cached as "cards" on success; empty on any failure. */
  async getSaveCards(model: AuthModel): Promise<unknown[]> {
    return answeredOr(
      await readPayload(
        { path: 'account/getSaveCard', fields: [['token', model.token]] },
        { kind: payload.list, cacheAs: 'cards', session: model },
      ),
      [],
    );
  }

  /**
   * The default card: asked for directly, and when the service refuses that, the first of
   * all saved cards. Empty when neither gives one, or at once when the first request gets
   * no readable answer.
   */
  async getSaveCardsDefault(model: AuthModel): Promise<JsonObject> {
    const first = await readPayload(
      {
        path: 'account/getSaveCard',
        fields: [
          ['token', model.token],
          ['par', '1'],
        ],
      },
      { kind: payload.object },
    );
    if (first.kind !== 'refused') return answeredOr(first, {});
    const all = await readPayload(
      { path: 'account/getSaveCard', fields: [['token', model.token]] },
      { kind: payload.list },
    );
    const [card] = answeredOr(all, []);
    return isPlainObject(card) ? card : {};
  }

  /** The service's answer, shown by nobody: the caller shows a refusal. */
  async changeDefaultCard(model: AuthModel, cardId: string): Promise<AnswerResult<ShownAnswer>> {
    const fields: FormFields = [
      ['token', model.token],
      ['cardId', cardId],
    ];
    // The cached list still frames the old default card; payments now use the new one.
    return readAnswer(
      { path: 'account/changeDefaultCard', fields, stale: CARDS },
      { has: answerHas.envelope },
    );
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
        stale: CARDS,
      },
      { failure: FAILURE_TEXT.bir },
    );
    if (answer.kind === 'unreadable') return false;
    // A refusal stays to be read; a tap outside closes it.
    const dialog = showAnswer(answer, answer.kind === 'refused');
    if (answer.kind === 'refused') return false;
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
    // The vault's message is its "data". A saved card without one is still saved: the form
    // must go, or a second press would save it twice. A refusal without one is unreadable.
    const result = isPaymentHost(cardVaultBaseUrl + VAULT_PATH)
      ? await readAnswer(
          { base: cardVaultBaseUrl, path: VAULT_PATH, fields, stale: CARDS },
          {
            has: answerHas.status,
            text: (answer) => (typeof answer.data === 'string' ? answer.data : undefined),
          },
        )
      : NOT_SENT;
    waiting?.close();
    if (result.kind === 'unreadable') {
      getDialog('danger', FAILURE_TEXT.bir);
      return false;
    }
    if (result.kind === 'refused') {
      // A refusal stays to be read, on the card form as it was filled in.
      getDialog(result.status, result.text);
      return false;
    }
    const { answer } = result;
    const dialog = getDialog(answer.status, typeof answer.data === 'string' ? answer.data : '', false);
    afterPause(dialog, () => screen.push('/home'));
    return true;
  }

  /** The card of the automatic-payment order; empty on any failure. */
  async getSaveCardsAuto(model: AuthModel): Promise<JsonObject> {
    return answeredOr(
      await readPayload(
        { path: 'account/getAutoPayment', fields: [['token', model.token]] },
        { kind: payload.object },
      ),
      {},
    );
  }

  /** The service's answer, shown by nobody: the caller shows it. */
  autoPayment(model: AuthModel, cardId: string): Promise<AnswerResult<ShownAnswer>> {
    const fields: FormFields = [
      ['token', model.token],
      ['cardId', cardId],
    ];
    return readAnswer({ path: 'account/autoPaymentSave', fields }, { has: answerHas.envelope });
  }

  /** The service's answer, shown by nobody: the caller shows it. */
  deleteAutoCard(model: AuthModel): Promise<AnswerResult<ShownAnswer>> {
    return readAnswer(
      { path: 'account/deletePaymentSave', fields: [['token', model.token]] },
      { has: answerHas.envelope },
    );
  }

  /**
   * Starts a new-card payment: posts the fields as given to the payment host. The host's
   * answer; when none could be read, after the "danger" dialog. Nothing is sent to a host
   * that is not HTTPS (loopback aside) or without a payment reference.
   */
  async paymentJson(
    payUrl: string,
    fields: FormFields,
    reference: string,
  ): Promise<AnswerResult<WholeAnswer<'status'>>> {
    const address = hostAddress(payUrl, HOST_PATH.begin, reference);
    if (!address) {
      getDialog('danger', FAILURE_TEXT.bir);
      return NOT_SENT;
    }
    // A card saved with the payment changes the saved cards even when the host's answer is lost.
    const savesCard = fields.some(([name, value]) => name === 'is_save' && value === 'save');
    const request = { ...toHost(address, fields), staleOnceSent: savesCard ? CARDS : undefined };
    const result = await readAnswer(request, hostAnswer);
    if (result.kind === 'unreadable') getDialog('danger', FAILURE_TEXT.bir + result.message);
    return result;
  }

  /**
   * Pays with a saved card (its hash stands for it). The host's answer, shown by nobody;
   * unreadable too when the host may not be sent to.
   */
  async savePayCard(
    payUrl: string,
    reference: string,
    hash: string,
    amount: string,
    month: string,
    packetPay: PacketPay,
  ): Promise<AnswerResult<WholeAnswer<'status'>>> {
    const address = hostAddress(payUrl, HOST_PATH.savedCard, reference);
    if (!address) return NOT_SENT;
    const fields: FormFields = [
      ['hash', hash],
      ['amount', amount],
      ['packet_pay', String(packetPay)],
      ['month', month],
    ];
    return readAnswer(toHost(address, fields, paidAnswers(packetPay)), hostAnswer);
  }

  /** The provider's bank accounts, cached as "bankList" on success; empty on any failure. */
  async getBankList(model: AuthModel): Promise<unknown[]> {
    return answeredOr(
      await readPayload(
        { path: 'account/getBankList', fields: [['token', model.token]] },
        { kind: payload.list, cacheAs: 'bankList', session: model },
      ),
      [],
    );
  }

  /** The subscriber's transfer notices, never cached; empty on any failure. */
  async getTransferList(model: AuthModel): Promise<unknown[]> {
    return answeredOr(
      await readPayload(
        { path: 'account/getTransferList', fields: [['token', model.token]] },
        { kind: payload.list },
      ),
      [],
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
    if (answer.kind === 'unreadable') return false;
    const dialog = showAnswer(answer, false);
    const success = answer.kind === 'answered';
    afterPause(dialog, () => {
      if (success) screen.replace('/getTransferList');
    });
    return success;
  }
}
