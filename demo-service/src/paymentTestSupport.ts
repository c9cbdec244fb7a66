import { TEST_CARDS } from './cards';
import type { SessionData, TestService } from './testSupport';

export interface InvoiceRecord {
  document_datetime: string;
  expiry_datetime: string;
  amount_total: string;
  document_number: string;
  url_invoice: string;
  url_payment: string | null;
  pay_url: string;
}

export interface CardRecord {
  id: string;
  card_brand: string;
  fullname: string;
  credit_card: string;
  hash: string;
  is_default: number;
}

export interface HostAnswer {
  status: string;
  data: string;
}

export interface FormResponse<T> {
  statusCode: number;
  /** The address the answer came from, after any redirect. */
  url: string;
  contentType: string | null;
  headers: Headers;
  text: string;
  json: () => T;
}

/** Posts a form to an address of the service's origin, as the app or a browser form does. */
export async function postForm<T = HostAnswer>(
  service: TestService,
  path: string,
  fields: Record<string, string>,
): Promise<FormResponse<T>> {
  const response = await fetch(path.startsWith('http') ? path : `${service.origin}${path}`, {
    method: 'POST',
    body: new URLSearchParams(fields),
  });
  const text = await response.text();
  return {
    statusCode: response.status,
    url: response.url,
    contentType: response.headers.get('content-type'),
    headers: response.headers,
    text,
    json: () => JSON.parse(text) as T,
  };
}

export async function lastInvoice(service: TestService, session: SessionData): Promise<InvoiceRecord> {
  const { body } = await service.post('account/getUserLastInvoice', {
    token: session.token,
    memberId: session.userId,
  });
  if (body.status !== 'success') throw new Error(`no last invoice: ${body.description}`);
  return body.data as InvoiceRecord;
}

export async function invoices(service: TestService, session: SessionData): Promise<InvoiceRecord[]> {
  const { body } = await service.post('account/getUserInvoiceList', {
    token: session.token,
    memberId: session.userId,
  });
  return body.data as InvoiceRecord[];
}

export async function savedCards(service: TestService, session: SessionData): Promise<CardRecord[]> {
  const { body } = await service.post('account/getSaveCard', { token: session.token });
  return body.data as CardRecord[];
}

/** The new-card payment fields in the app's order, for an invoice unless told otherwise. */
export function newCardFields(
  session: SessionData,
  amount: string,
  overrides: Record<string, string> = {},
): Record<string, string> {
  return {
    card_number: TEST_CARDS.approved,
    expiration: '12/39',
    security: '737',
    fullname: 'Ayşe Yılmaz',
    amount,
    installment: '1',
    row: '0',
    is_save: '0',
    member_id: session.userId,
    packet_pay: '0',
    month: 'null',
    ...overrides,
  };
}

/** Reads the simulated bank page and presses one of its buttons, as the subscriber would. */
export async function decideOnBankPage(
  service: TestService,
  bankPageUrl: string,
  decision: 'approve' | 'decline',
): Promise<FormResponse<never>> {
  const page = await (await fetch(bankPageUrl)).text();
  const action = /<form method="post" action="([^"]+)">/.exec(page)?.[1];
  const attempt = /name="attempt" value="([^"]+)"/.exec(page)?.[1];
  if (!action || !attempt) throw new Error(`not a bank page: ${page.slice(0, 200)}`);
  // The form posts to its own page's origin, the payment host's, as a browser would.
  return postForm<never>(service, new URL(action, bankPageUrl).href, { attempt, decision });
}
