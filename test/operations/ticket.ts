import { afterWaiting, rowsOf, session, waiting } from './common';
import { TicketController } from '@/ticket/TicketController';
import { UNREAD } from '@test/failureKinds';

export const TICKET_OPERATIONS = rowsOf<TicketController>('TicketController', {
  getTicketList: {
    path: 'other/getTicketList',
    run: () => new TicketController().getTicketList(session(), '1'),
    failure: { returns: [], steps: [] },
  },
  getTicketNotes: {
    path: 'other/getTicketHistory',
    run: () => new TicketController().getTicketNotes(session(), '57'),
    failure: { returns: [], steps: [] },
  },
  getGroup: {
    path: 'other/getGroupTicket',
    run: () => new TicketController().getGroup(session()),
    failure: { returns: [], steps: [] },
  },
  addNewNote: {
    path: 'other/addNewHistory',
    run: () => new TicketController().addNewNote(session(), 'Tamam', '57'),
    failure: { returns: UNREAD, steps: ['dialog danger: Bir Hata Oluştu'] },
  },
  addTicket: {
    path: 'other/addNewTicket',
    run: afterWaiting('Arıza Kaydı Oluşturuluyor', (w) =>
      new TicketController().addTicket(session(), { type: '3', description: 'Modem ışığı yanmıyor' }, w),
    ),
    failure: {
      returns: false,
      steps: [waiting('Arıza Kaydı Oluşturuluyor'), 'close', 'dialog danger: Hata Oluştu'],
    },
  },
});
