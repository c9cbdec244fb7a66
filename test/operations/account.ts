import { rowsOf, session } from './common';
import { AccountController } from '@/account/AccountController';

export const ACCOUNT_OPERATIONS = rowsOf<AccountController>('AccountController', {
  getMemberSafe: {
    path: 'user/getUserSafeStatus',
    run: () => new AccountController().getMemberSafe(session()),
    failure: { returns: 0, steps: [] },
  },
  getOtherAccount: {
    path: 'user/getUserOtherList',
    run: () => new AccountController().getOtherAccount(session()),
    failure: { returns: [], steps: [] },
  },
  getUserInformation: {
    path: 'user/userInformation',
    run: () => new AccountController().getUserInformation(session()),
    failure: { returns: {}, steps: [] },
  },
  getControlBilling: {
    path: 'user/getControlBillingDay',
    run: () => new AccountController().getControlBilling(session()),
    failure: { returns: 0, steps: [] },
  },
  changePassword: {
    path: 'user/changePassword',
    run: () => new AccountController().changePassword(session(), 'yeni1', 'eski1'),
    failure: { steps: ['dialog danger: Hata Oluştu'] },
  },
  changeMemberSafe: {
    path: 'user/changeUserSafeEthernet',
    run: () => new AccountController().changeMemberSafe(session(), 1),
    failure: { returns: false, steps: ['dialog danger: Hata Oluştu'] },
  },
});
