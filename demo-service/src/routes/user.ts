/*
 * Lets a signed-in subscriber read and change account data: lines, profile, password,
 * safe-internet profile and billing day. Handlers read the form fields, turn the token into a
 * session and settle which line or customer is meant before they touch the store. Profile requests
 * name a line, which is checked for ownership, while the billing and safe-internet handlers use
 * the session's own line. Refused changes return an envelope early, so the store is written last,
 * after the checks have passed.
 */
import type { FastifyInstance } from 'fastify';

import {
  answer,
  type Envelope,
  formFields,
  MESSAGES,
  requireOwnLine,
  requireSession,
  requireSessionLine,
} from '../envelope';
import { hashPassword, verifyPassword } from '../passwords';
import type { LineRow } from '../store';
import { subscriberKey, waitMessage } from '../throttle';
import type { ServiceContext } from './context';

/**
 * Compared with a line's service_type; a line with another value is treated as postpaid.
 */
export const PREPAID = 'on_odemeli';
// The app offers the billing-day change twice; the service enforces the same limit.
export const MAX_BILLING_CHANGES = 2;

/**
 * Also the answer when a parallel change has replaced the password first, since the old password
 * given is then out of date.
 */
const WRONG_OLD_PASSWORD = 'Mevcut şifrenizi hatalı girdiniz.';

/** Why the line's billing day may not be changed, or null when it may. */
function prepaidRefusal(line: LineRow): Envelope | null {
  return line.service_type === PREPAID
    ? answer('info', 'Ön ödemeli hatlarda fatura kesim günü değiştirilemez.')
    : null;
}

/**
 * Adds the limit on changes to the prepaid rule. A count of 1 still passes and 2 is refused; a
 * prepaid line gets the prepaid message whatever its count is.
 */
function billingChangeRefusal(line: LineRow): Envelope | null {
  const prepaid = prepaidRefusal(line);
  if (prepaid) return prepaid;
  if (line.billing_count >= MAX_BILLING_CHANGES) {
    return answer('info', 'Fatura kesim gününüzü en fazla iki kez değiştirebilirsiniz.');
  }
  return null;
}

export function registerUserRoutes(app: FastifyInstance, { store, passwordThrottle }: ServiceContext): void {
  app.post('/user/getUserOtherList', async (request) => {
    const { token } = formFields(request, ['token']);
    const session = requireSession(store, token);
    const lines = store.linesOf(session.customer_id).map((line) => ({
      id: line.id,
      member_line_no: line.member_line_no,
    }));
    return answer('success', 'Hatlarınız listelendi.', lines);
  });

  app.post('/user/userInformation', async (request) => {
    const { token, member_id } = formFields(request, ['token', 'member_id']);
    const session = requireSession(store, token);
    // Any line of the customer will do, not just the one the session is on.
    const line = requireOwnLine(store, session, member_id);
    const customer = store.customerById(session.customer_id);
    if (!customer) return answer('danger', MESSAGES.notYourLine);
    return answer('success', 'Abone bilgileri getirildi.', {
      fullname: customer.fullname,
      mail: customer.mail,
      mobile: customer.mobile,
      address: {
        address_1: line.address_1,
        address_2: line.address_2,
        town: line.town,
        city: line.city,
      },
    });
  });

  app.post('/user/changePassword', async (request) => {
    const { token, newPass, oldPass } = formFields(request, ['token', 'newPass', 'oldPass']);
    const session = requireSession(store, token);
    const customer = store.customerById(session.customer_id);
    if (!customer) return answer('danger', 'Hesabınıza ulaşılamadı. Lütfen tekrar giriş yapınız.');
    // Counted like a sign-in, before the check, so a token is no way round the sign-in throttle.
    const userKey = subscriberKey(customer.company_id, customer.user_name);
    // The reservation is made before the slow hash check, so parallel guesses are counted before
    // their results are known. The keys are built as in the sign-in, so wrong tries in either
    // place add up.
    const attempt = passwordThrottle.reserve([userKey, `address:${request.ip}`]);
    if ('waitMs' in attempt) return answer('danger', waitMessage(attempt.waitMs, 'hatalı şifre denemesi'));
    const matches = await verifyPassword(oldPass, {
      salt: customer.password_salt,
      hash: customer.password_hash,
    });
    // Returning without a release leaves the reservation counted as a failed try.
    if (!matches) return answer('danger', WRONG_OLD_PASSWORD);
    passwordThrottle.release(attempt.reservation);
    passwordThrottle.clear(userKey);
    // Checked after the old password, so a bad length costs no failed try: the reservation is
    // already released. Lengths 3 and 50 are accepted.
    if (newPass.length < 3 || newPass.length > 50) {
      return answer('warning', 'Yeni şifreniz 3 ila 50 karakter arasında olmalıdır.');
    }
    const { salt, hash } = await hashPassword(newPass);
    // Checked against the hash read above: of parallel changes with the same old password one wins.
    if (!store.replacePassword(customer.id, customer.password_hash, salt, hash, token)) {
      return answer('danger', WRONG_OLD_PASSWORD);
    }
    return answer('success', 'Şifreniz başarıyla değiştirilmiştir.');
  });

  app.post('/user/getUserSafeStatus', async (request) => {
    const { token } = formFields(request, ['token']);
    const line = requireSessionLine(store, requireSession(store, token));
    return answer('success', 'Güvenli internet profiliniz getirildi.', line.safe_profile);
  });

  app.post('/user/changeUserSafeEthernet', async (request) => {
    const { token, safe } = formFields(request, ['token', 'safe']);
    const line = requireSessionLine(store, requireSession(store, token));
    // Comes before the lock, so '3' on a locked line gets the invalid-profile answer, not the lock
    // message.
    if (!/^[012]$/.test(safe)) return answer('danger', 'Geçersiz güvenli internet profili seçildi.');
    // The column is flag and message in one: null means the profile may be changed.
    if (line.safe_locked) return answer('warning', line.safe_locked);
    store.setSafeProfile(line.id, Number(safe));
    return answer('success', 'Güvenli internet profiliniz başarıyla güncellenmiştir.');
  });

  app.post('/user/getControlBillingDay', async (request) => {
    const { token } = formFields(request, ['token']);
    const line = requireSessionLine(store, requireSession(store, token));
    // A postpaid line may have a billing day at all; the app itself shows it read-only once it
    // has been changed twice (its count), and the change is refused here after that.
    return (
      prepaidRefusal(line) ??
      answer('success', 'Fatura kesim gününüzü değiştirebilirsiniz.', {
        billing_day: line.billing_day,
        billing_count: line.billing_count,
      })
    );
  });

  app.post('/user/changeMemberBillingDate', async (request) => {
    const { token, billing } = formFields(request, ['token', 'billing']);
    const line = requireSessionLine(store, requireSession(store, token));
    // Digits only, so '1e1' and '7.5' become NaN while '07' is day 7.
    const day = /^\d{1,2}$/.test(billing) ? Number(billing) : NaN;
    // Written as a negated range because NaN fails both comparisons and is refused with the rest;
    // day < 1 || day > 28 would let it through. Day 28 is the last one that every month has.
    if (!(day >= 1 && day <= 28)) {
      return answer('warning', 'Fatura kesim günü ayın 1. ile 28. günü arasında olmalıdır.');
    }
    // Decided from the line as read before the change, so a count of 1 allows the second change.
    const refusal = billingChangeRefusal(line);
    if (refusal) return refusal;
    // Nothing in this handler raises billing_count, yet the limit depends on it, so this call must
    // store the day and count the change together.
    store.setBillingDay(line.id, day);
    return answer('success', `Fatura kesim gününüz ayın ${day}. günü olarak güncellenmiştir.`);
  });
}
