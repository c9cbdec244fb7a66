import { ACCOUNT_OPERATIONS } from './account';
import { AUTH_OPERATIONS } from './auth';
import { BANK_OPERATIONS, PAYMENT_OPERATIONS } from './bank';
import { DATA_OPERATIONS } from './data';
import { GENERAL_OPERATIONS } from './general';
import { INVOICE_OPERATIONS } from './invoice';
import { PACKET_OPERATIONS } from './packet';
import { TICKET_OPERATIONS } from './ticket';
import type { OperationCase } from '@test/failureKinds';

/** Every operation the app has, whoever it talks to: the service, the payment host, the card vault. */
export const EVERY_OPERATION: readonly OperationCase[] = [
  ...AUTH_OPERATIONS,
  ...ACCOUNT_OPERATIONS,
  ...BANK_OPERATIONS,
  ...PAYMENT_OPERATIONS,
  ...INVOICE_OPERATIONS,
  ...PACKET_OPERATIONS,
  ...DATA_OPERATIONS,
  ...TICKET_OPERATIONS,
  ...GENERAL_OPERATIONS,
];
