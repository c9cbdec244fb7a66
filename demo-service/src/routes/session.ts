import type { FastifyInstance } from 'fastify';

import { answer, formFields, requireCompany, requireOwnLine, requireSession } from '../envelope';
import { hashPasswordSync, verifyPassword } from '../passwords';
import type { LineRow } from '../store';
import { subscriberKey, waitMessage } from '../throttle';
import type { ServiceContext } from './context';

/** The session record, keys in the order the app reads them back. */
export function sessionRecord(token: string, line: LineRow) {
  return {
    token,
    userId: line.id,
    billing_day: line.billing_day,
    billing_count: line.billing_count,
    service_type: line.service_type,
    member_line: line.member_line_no,
    time: line.packet_time,
  };
}

const WRONG_CREDENTIALS = 'Kullanıcı adı veya şifre hatalı.';

// Unknown user names are checked against this too, so they take as long as wrong passwords.
const DECOY_HASH = hashPasswordSync('decoy');

export function registerSessionRoutes(
  app: FastifyInstance,
  { store, passwordThrottle: throttle }: ServiceContext,
): void {
  // Failed sign-ins are counted per user name and per client address.

  app.post('/token/getToken', async (request) => {
    const { uniqCode, userName, password, firebaseToken } = formFields(request, [
      'uniqCode',
      'userName',
      'password',
      'firebaseToken',
    ]);
    const company = requireCompany(store, uniqCode);
    const userKey = subscriberKey(company.id, userName);
    const attempt = throttle.reserve([userKey, `address:${request.ip}`]);
    if ('waitMs' in attempt) return answer('danger', waitMessage(attempt.waitMs));

    const customer = store.customerByUserName(company.id, userName);
    const matches = await verifyPassword(
      password,
      customer ? { salt: customer.password_salt, hash: customer.password_hash } : DECOY_HASH,
    );
    // The reservation stays as the failure.
    if (!customer || !matches) return answer('danger', WRONG_CREDENTIALS);
    throttle.release(attempt.reservation);
    throttle.clear(userKey);
    // Told only to someone who knows the password.
    if (customer.suspended_notice) return answer('warning', customer.suspended_notice);

    const [line] = store.linesOf(customer.id);
    if (!line) return answer('danger', 'Hesabınıza tanımlı aktif bir hat bulunamadı.');
    const token = store.openSession(customer.id, line.id, firebaseToken);
    return answer('success', 'Giriş Başarılı', sessionRecord(token, line));
  });

  app.post('/config/refreshToken', async (request) => {
    const { token, member_id, uniqCode } = formFields(request, ['token', 'member_id', 'uniqCode']);
    const session = requireSession(store, token);
    const company = requireCompany(store, uniqCode);
    if (company.id !== session.company_id) {
      return answer('danger', 'Bu hat başka bir firmaya aittir.');
    }
    const line = requireOwnLine(store, session, member_id, 'Seçtiğiniz hat hesabınıza tanımlı değildir.');

    // The old token dies with the switch; the push token carries over.
    store.closeSession(token);
    const renewed = store.openSession(session.customer_id, line.id, session.firebase_token);
    return answer('circle', 'Hesabınıza geçiş yapılıyor...', sessionRecord(renewed, line));
  });
}
