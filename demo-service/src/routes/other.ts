/*
 * Registers the form-post routes for a subscriber's tickets and for the announcement and campaign
 * lists. A handler reads its form fields, turns the token into a session and only then touches the
 * content, so what it lists or changes is tied to that session's line or company. A request is
 * turned down in two ways: the handler returns an answer envelope itself, or a helper such as
 * requireTicket throws a Refusal and nothing after it runs. The handlers share one ContentStore
 * built over the context's database.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  CLOSED,
  ContentStore,
  PACKET_CHANGE_SUBJECT,
  type PromotionKind,
  type TicketRecord,
} from '../contentStore';
import {
  answer,
  answerBytes,
  formFields,
  JSON_TYPE,
  Refusal,
  requireOwnLine,
  requireSession,
  requireSessionLine,
} from '../envelope';
import { pictureUrl } from '../pictures';
import type { LineRow, ServiceStore, SessionRow } from '../store';
import type { ServiceContext } from './context';

/**
 * Kept as strings because the form's status field is compared with them by ===, without
 * conversion.
 */
export const TICKET_FILTERS = { open: '1', closed: '4' } as const;
/**
 * Tested before the group lookup in addNewTicket, so a type of '0' never reaches content.group.
 */
export const PACKET_CHANGE_TYPE = '0';

const TICKET_NOT_FOUND = 'Arıza kaydı bulunamadı.';

/** The subscriber signs notes with the line's number, so the app knows them for its own. */
function authorId(line: LineRow): number | string {
  // Fifteen digits stay below 2^53, so the number is held exactly: '100231' becomes 100231. A
  // longer id, or one with other characters, stays text.
  return /^\d{1,15}$/.test(line.id) ? Number(line.id) : line.id;
}

/**
 * Falls back to an empty string when the customer row is not found, so a note can still be stored.
 */
function ownerName(store: ServiceStore, session: SessionRow): string {
  return store.customerById(session.customer_id)?.fullname ?? '';
}

/** A ticket of the session's line by its number as sent; anything else is not found. */
function requireTicket(content: ContentStore, session: SessionRow, id: string): TicketRecord {
  // The digit test comes first because Number would also accept '' (as 0) or '1e3' (as 1000). The
  // session's member_id goes into the lookup too, so a number alone is not enough.
  const ticket = /^\d{1,9}$/.test(id) ? content.ticketOf(session.member_id, Number(id)) : undefined;
  if (!ticket) throw new Refusal(answer('danger', TICKET_NOT_FOUND));
  return ticket;
}

export function registerOtherRoutes(app: FastifyInstance, { store, db, sites }: ServiceContext): void {
  const content = new ContentStore(db);

  app.post('/other/getTicketList', async (request) => {
    const { token, status } = formFields(request, ['token', 'status']);
    const session = requireSession(store, token);
    // A value such as '' or '2' has to stop here: the comparison below would turn it into false
    // and list it as open.
    if (status !== TICKET_FILTERS.open && status !== TICKET_FILTERS.closed) {
      return answer('danger', 'Geçersiz arıza durumu seçildi.');
    }
    const tickets = content.ticketsOf(session.member_id, status === TICKET_FILTERS.closed);
    return answer('success', 'Arıza kayıtlarınız listelendi.', tickets);
  });

  // Sent as bytes: a conversation of thousands of notes is never turned into objects.
  app.post('/other/getTicketHistory', async (request, reply) => {
    const { token, id } = formFields(request, ['token', 'id']);
    const session = requireSession(store, token);
    const ticket = requireTicket(content, session, id);
    // Reads by the id of the ticket just checked, not by the form's text. The content type is set
    // by hand below because Fastify labels plain bytes as a binary stream.
    const body = answerBytes('success', 'Arıza kaydı detayları getirildi.', content.notesJson(ticket.id));
    return reply.type(JSON_TYPE).send(body);
  });

  app.post('/other/addNewHistory', async (request) => {
    const { token, description, task_id } = formFields(request, ['token', 'description', 'task_id']);
    const session = requireSession(store, token);
    const ticket = requireTicket(content, session, task_id);
    // Checked before the text, so a blank reply to a closed ticket is told that the ticket is
    // closed.
    if (ticket.fault_status === CLOSED) {
      return answer('warning', 'Kapatılmış arıza kaydına yanıt verilemez.');
    }
    // Trimming serves the test only; the description is passed on with its spaces as sent.
    if (description.trim() === '') return answer('warning', 'Lütfen açıklama giriniz.');
    const line = requireSessionLine(store, session);
    content.addReply(ticket.id, authorId(line), ownerName(store, session), description);
    return answer('success', 'Yanıtınız arıza kaydınıza eklenmiştir.');
  });

  app.post('/other/getGroupTicket', async (request) => {
    const { token } = formFields(request, ['token']);
    // The session itself is not needed, as the groups are the same for each caller; the call stays
    // for its check of the token.
    requireSession(store, token);
    return answer('success', 'Arıza konuları listelendi.', content.groups());
  });

  app.post('/other/addNewTicket', async (request) => {
    const { type, description, token, member_id } = formFields(request, [
      'type',
      'description',
      'token',
      'member_id',
    ]);
    const session = requireSession(store, token);
    // The ticket goes on the line named by member_id, which need not be the session's current one;
    // the writes below therefore use line.id, not session.member_id.
    const line = requireOwnLine(store, session, member_id);
    if (description.trim() === '') return answer('warning', 'Lütfen Arıza Açıklamasını Doldurunuz');
    const author = ownerName(store, session);

    if (type === PACKET_CHANGE_TYPE) {
      // Read only in this branch, since an ordinary ticket has no use for a packet.
      const { packet } = formFields(request, ['packet']);
      const offer = /^\d{1,9}$/.test(packet) ? content.offerOnSale(Number(packet)) : undefined;
      if (!offer) return answer('danger', 'Seçtiğiniz paket bulunamadı.');
      // A line without a packet gives undefined here, which equals no offer id, so its request
      // goes on.
      if (content.linePacket(line.id)?.packet_id === offer.id) {
        return answer('info', 'Seçtiğiniz paket zaten hattınızda kullanılmaktadır.');
      }
      // The new id is both shown and returned: id 12 reads as ARZ12 in the message and as 12 in
      // the data.
      const id = content.addTicket(
        {
          memberId: line.id,
          type,
          packetId: offer.id,
          subjectName: PACKET_CHANGE_SUBJECT,
          title: `${PACKET_CHANGE_SUBJECT}: ${offer.name}`,
          description,
        },
        authorId(line),
        author,
      );
      return answer(
        'success',
        `Paket değişikliği başvurunuz alınmıştır (ARZ${id}). Altyapı kontrolünün ardından sizinle iletişime geçilecektir.`,
        { id },
      );
    }

    // A type of '3' looks up group 3, while the ticket keeps the text '3' as its type.
    const group = /^\d{1,9}$/.test(type) ? content.group(Number(type)) : undefined;
    if (!group) return answer('danger', 'Geçersiz arıza konusu seçildi.');
    // No offer is involved, so packetId is null, and the group's name serves as both subject and
    // title.
    const id = content.addTicket(
      { memberId: line.id, type, packetId: null, subjectName: group.name, title: group.name, description },
      authorId(line),
      author,
    );
    return answer('success', `Arıza kaydınız oluşturulmuştur. Kayıt numaranız: ARZ${id}`, { id });
  });

  // The outer call fixes the kind, the key for the link and the message; the function it returns
  // is the handler run per request. With 'campaign_url' as linkKey, an item's link goes out under
  // that key, and an item without a link has no such key.
  const promotions =
    (kind: PromotionKind, linkKey: string, done: string) => async (request: FastifyRequest) => {
      const { token } = formFields(request, ['token']);
      const session = requireSession(store, token);
      const items = content.promotions(session.company_id, kind).map((item) => ({
        id: item.id,
        title: item.title,
        // No picture, no key: the app then shows its own.
        ...(item.picture === null ? {} : { image: pictureUrl(sites.serviceOrigin(request), item.picture) }),
        ...(item.deadline === null ? {} : { deadline: item.deadline }),
        mobil_see: item.mobil_see,
        ...(item.link === null ? {} : { [linkKey]: item.link }),
      }));
      return answer('success', done, items);
    };

  app.post(
    '/other/getAnnouncementList',
    promotions('announcement', 'announcement_url', 'Duyurular listelendi.'),
  );
  app.post('/other/getCampaignList', promotions('campaign', 'campaign_url', 'Kampanyalar listelendi.'));
}
