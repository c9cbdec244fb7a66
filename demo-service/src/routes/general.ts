/*
 * Answers the app's maintenance query and takes password recovery requests, both without a
 * session: the company code in the form stands in for one. The two recovery routes share a single
 * handler factory and differ only in the recorded kind and the success text.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { answer, formFields, requireCompany } from '../envelope';
import type { ServiceContext } from './context';

export const MAINTENANCE_NOTICE =
  'Sistemlerimizde planlı bakım çalışması yapılmaktadır. Kısa süre içinde hizmet vermeye devam edeceğiz. Anlayışınız için teşekkür ederiz.';

/**
 * An unknown user name and a mismatched e-mail give this same text, so the reply doesn't reveal
 * which one was wrong.
 */
const NO_MATCHING_ACCOUNT =
  'Girdiğiniz bilgilerle eşleşen bir abonelik bulunamadı. Lütfen bilgilerinizi kontrol ediniz.';

/**
 * systemClosed is read once at registration; changing the context later doesn't alter the replies.
 */
export function registerGeneralRoutes(app: FastifyInstance, { store, systemClosed }: ServiceContext): void {
  app.post('/general/systemControl', async (request) => {
    const { uniqCode } = formFields(request, ['uniqCode']);
    // Called only for its check; the returned company isn't needed here.
    requireCompany(store, uniqCode);
    // The app reads only "data": the number 0 means open, anything else shows the notice.
    return systemClosed ? answer('warning', MAINTENANCE_NOTICE, 1) : answer('success', 'Sistem aktif.', 0);
  });

  // Runs at registration and returns the handler, which keeps kind and done in its closure.
  const recovery = (kind: 'remember' | 'new', done: string) => async (request: FastifyRequest) => {
    const { email, username, uniqCode } = formFields(request, ['email', 'username', 'uniqCode']);
    const company = requireCompany(store, uniqCode);
    const customer = store.customerByAccountName(company.id, username.trim());
    if (!customer || customer.mail.toLowerCase() !== email.trim().toLowerCase()) {
      return answer('danger', NO_MATCHING_ACCOUNT);
    }
    // Nothing is mailed from the sandbox; the request is kept so it can be inspected.
    store.recordRecoveryRequest(customer.id, kind, customer.mail);
    return answer('success', done);
  };

  app.post(
    '/general/rememberPassword',
    recovery('remember', 'Şifre hatırlatma bilgileriniz kayıtlı e-posta adresinize gönderilmiştir.'),
  );
  app.post(
    '/general/newPassword',
    recovery('new', 'Yeni şifreniz kayıtlı e-posta adresinize gönderilmiştir.'),
  );
}
