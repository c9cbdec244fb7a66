import { BankController, paidAnswers } from './BankController';
import { openSecurePage } from './bankDialogs';
import type { CardEntry } from './cardEntry';
import { HOST_PATH, hostAddress, isBankPage, PACKET_PAY, type PacketPay } from './paymentHost';
import type { AuthController } from '@/auth/AuthController';
import {
  afterPause,
  FAILURE_TEXT,
  forgetStale,
  isSameSession,
  messageOf,
  PAUSE,
  type SessionScope,
} from '@/core/answerSteps';
import { configHelper } from '@/core/configHelper';
import { getDialog, openWaiting } from '@/core/dialogs';
import { navigator } from '@/core/navigator';
import type { FormFields, JsonObject } from '@/core/service';
import { amountToSend } from '@/core/decimal';
import { textForm } from '@/core/format';

export const PAYING_TEXT = 'Ödeme Yapılıyor';

/** "<br>" becomes a line break; "<b>", "</b>" and "</br>" go, in that order. */
export function cleanMessage(text: string): string {
  return text.split('<br>').join('\n').split('<b>').join('').split('</b>').join('').split('</br>').join('');
}

/** A packet extension carries "par" = 1; any other record is an invoice. */
export function isPacketExtension(record: JsonObject): boolean {
  return record.par === 1;
}

type Target = { reference: string; packetPay: PacketPay; payUrl: unknown; amount: string };

/**
 * One payment screen's payments: at most one runs at a time, from the press of the pay
 * button until it has failed, or its 3-D secure dialog was closed unfinished. A payment
 * that went through keeps the button inert until the home screen replaces it.
 */
export class PaymentRun {
  private busy = false;

  constructor(
    private readonly record: JsonObject,
    private readonly auth: AuthController,
  ) {}

  get running(): boolean {
    return this.busy;
  }

  // Only a packet extension pays with the company code as its reference, marked so in
  // "packet_pay"; an invoice pays with its own reference, and one without a usable reference
  // is not paid at all, nor is a record whose amount is not a positive sum.
  private target(): Target | null {
    const payUrl = this.record.pay_url;
    const amount = amountToSend(this.record.amount_total);
    if (amount === null) return null;
    if (isPacketExtension(this.record)) {
      return {
        reference: configHelper.companyUniqCode,
        packetPay: PACKET_PAY.packetExtension,
        payUrl,
        amount,
      };
    }
    const reference = this.record.url_payment;
    if (typeof reference === 'string' && reference !== '') {
      return { reference, packetPay: PACKET_PAY.invoice, payUrl, amount };
    }
    if (typeof reference === 'number') {
      return { reference: String(reference), packetPay: PACKET_PAY.invoice, payUrl, amount };
    }
    return null;
  }

  // Home is for the session that paid: one signed out (or replaced) meanwhile goes nowhere.
  private goHome(paidIn: SessionScope, step: () => void): void {
    if (isSameSession(this.auth.user, paidIn)) step();
  }

  // A renewal that fails stops nothing: the payment has gone through. Yields the session the
  // payment now belongs to: the renewed one, or the one it was made in.
  private async renewSession(): Promise<SessionScope> {
    const model = this.auth.user;
    const renewed = await this.auth.refreshTokenPay(model, model.userId ?? '').catch(() => undefined);
    return renewed ?? model;
  }

  /**
   * Pays with a card typed into the form (already checked by its rules), through the
   * bank's 3-D secure page. `onPaid` runs once the result page has been reached.
   */
  async paymentInvoice(card: CardEntry, saveCard: boolean, onPaid: () => void): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const screen = navigator.here();
    let bankPageOpen = false;
    try {
      const target = this.target();
      const resultPage = target && hostAddress(target.payUrl, HOST_PATH.result, target.reference);
      if (!target || !resultPage) {
        getDialog('danger', FAILURE_TEXT.bir);
        return;
      }
      const fields: FormFields = [
        ['card_number', card.number],
        ['expiration', card.expiry],
        ['security', card.cvv],
        ['fullname', card.holder],
        ['amount', target.amount],
        ['installment', '1'],
        ['row', '0'],
        ['is_save', saveCard ? 'save' : '0'],
        ['member_id', this.auth.user.userId],
        ['packet_pay', String(target.packetPay)],
        ['month', textForm(this.record.expire)],
      ];
      const result = await new BankController().paymentJson(
        target.payUrl as string,
        fields,
        target.reference,
      );
      if (result.kind === 'unreadable') return;
      // Left before the host answered: nothing has been paid, and the bank page belongs to no screen now.
      if (!screen.isOpen()) return;
      if (result.kind === 'refused') {
        getDialog(textForm(result.status), result.text);
        return;
      }
      const { answer } = result;
      if (!isBankPage(answer.data)) {
        getDialog('danger', FAILURE_TEXT.bir);
        return;
      }
      bankPageOpen = true;
      const dialog = openSecurePage(
        answer.data,
        resultPage,
        () => {
          onPaid();
          void this.renewSession().then((paidIn) =>
            afterPause(
              dialog,
              () => {
                forgetStale(paidAnswers(target.packetPay));
                this.goHome(paidIn, () => navigator.push('/home'));
              },
              PAUSE.payment,
            ),
          );
        },
        () => {
          this.busy = false;
        },
      );
    } finally {
      if (!bankPageOpen) this.busy = false;
    }
  }

  /** Pays with the default saved card; no bank page. */
  async paySaveCard(card: JsonObject): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let paid = false;
    try {
      const target = this.target();
      // The hash stands for the card; a card without one cannot be paid with.
      const hash = typeof card.hash === 'string' && card.hash !== '' ? card.hash : null;
      if (!target || hash === null || !hostAddress(target.payUrl, HOST_PATH.savedCard, target.reference)) {
        getDialog('danger', FAILURE_TEXT.bir);
        return;
      }
      const waiting = openWaiting(PAYING_TEXT);
      const result = await new BankController().savePayCard(
        target.payUrl as string,
        target.reference,
        hash,
        target.amount,
        textForm(this.record.expire),
        target.packetPay,
      );
      waiting.close();
      // No answer says nothing about whether money moved; the subscriber must hear of it.
      if (result.kind === 'unreadable') {
        getDialog('danger', FAILURE_TEXT.bir);
        return;
      }
      if (result.kind === 'refused') {
        getDialog(textForm(result.status), cleanMessage(result.text));
        return;
      }
      const message = cleanMessage(messageOf(result.answer.data));
      paid = true;
      const paidIn = await this.renewSession();
      const dialog = getDialog('success', message, false);
      // Unlike the bank page's way home, this one leaves no payment screen beneath.
      afterPause(dialog, () => this.goHome(paidIn, () => navigator.clearAndPush('/home')), PAUSE.payment);
    } finally {
      if (!paid) this.busy = false;
    }
  }
}
