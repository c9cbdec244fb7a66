import { afterWaiting, rowsOf, session, waiting } from './common';
import { isSystemOpen } from '@/app/firstScreen';
import { AuthController } from '@/auth/AuthController';

export const AUTH_OPERATIONS = rowsOf<AuthController>('AuthController', {
  controlSystem: {
    path: 'general/systemControl',
    run: async () => isSystemOpen(await new AuthController().controlSystem()),
    failure: { returns: false, steps: [] },
  },
  loginRequest: {
    path: 'token/getToken',
    run: () => new AuthController().loginRequest('ayse', 'x', true),
    failure: { steps: ['dialog danger: Bir Hata Oluştu'] },
  },
  autoLogin: {
    path: 'token/getToken',
    run: () => new AuthController().autoLogin('ayse', 'x'),
    failure: { steps: ['push /login'] },
  },
  refreshToken: {
    path: 'config/refreshToken',
    run: () => new AuthController().refreshToken(session(), '100232'),
    failure: { steps: ['dialog danger: Hata Oluştu'] },
  },
  refreshTokenPay: {
    path: 'config/refreshToken',
    run: () => new AuthController().refreshTokenPay(session(), '100231'),
    failure: { steps: [] },
  },
  billignDate: {
    path: 'user/changeMemberBillingDate',
    run: () => new AuthController().billignDate(session(), '15'),
    failure: { steps: ['dialog danger: Hata Oluştu !'] },
  },
  rememberPass: {
    path: 'general/rememberPassword',
    run: afterWaiting('Lütfen Bekleyiniz', (w) => new AuthController().rememberPass('a@b.com', 'ayse', w)),
    failure: { returns: false, steps: [waiting('Lütfen Bekleyiniz'), 'close', 'dialog danger: Hata Oluştu'] },
  },
  newPass: {
    path: 'general/newPassword',
    run: afterWaiting('Lütfen Bekleyiniz', (w) => new AuthController().newPass('a@b.com', 'ayse', w)),
    failure: { returns: false, steps: [waiting('Lütfen Bekleyiniz'), 'close', 'dialog danger: Hata Oluştu'] },
  },
});
