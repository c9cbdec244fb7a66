import { AuthModel } from '@/auth/AuthModel';
import { type DialogHandle, openWaiting } from '@/core/dialogs';
import type { OperationCase } from '@test/failureKinds';

/**
 * The fault table's rows, one module per area: the area's controller test and
 * src/app/everyOperation.test.ts both run these, so a row is changed in one place.
 */

/** One operation of a class: the method is the key, the name is "Class.method". */
export type OperationRow = Omit<OperationCase, 'name'>;

/** The rows of one class, keyed by its methods so that a renamed method fails the typecheck. */
export function rowsOf<T>(owner: string, rows: { [M in keyof T & string]?: OperationRow }): OperationCase[] {
  return Object.entries(rows).map(([method, row]) => ({
    name: `${owner}.${method}`,
    ...(row as OperationRow),
  }));
}

/** A row by its name, for a test that runs the same request another way. */
export function rowNamed(rows: readonly OperationCase[], name: string): OperationCase {
  const row = rows.find((c) => c.name === name);
  if (!row) throw new Error(`no row ${name}`);
  return row;
}

/** The session record of the tables' subscriber, as the service sends it. */
export const SESSION = {
  token: 'tok-1',
  userId: '100231',
  billing_day: 5,
  billing_count: null,
  service_type: 'faturali',
  member_line: 'ADSL-1',
  time: 12,
};
export const session = () => AuthModel.fromJson(SESSION)!;

/** The step of the waiting dialog a screen opens before the call and hands on. */
export const waiting = (text: string) => `dialog circle (stays): ${text}`;

/** The operation with the waiting dialog its screen opens before the call and hands on. */
export function afterWaiting<T>(text: string, run: (waiting: DialogHandle) => Promise<T>): () => Promise<T> {
  return () => run(openWaiting(text));
}
