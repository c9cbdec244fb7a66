/*
 * Serves the packets on sale and the packet that a line runs on. Both routes read their fields and
 * check the session before they turn stored rows into records for the client. Values that a packet
 * does not have are left out as keys instead of being sent as null.
 */
import type { FastifyInstance } from 'fastify';

import { ContentStore, type LinePacketRow, type OfferRow } from '../contentStore';
import { answer, formFields, requireOwnLine, requireSession } from '../envelope';
import type { ServiceContext } from './context';

function offerRecord(offer: OfferRow) {
  return {
    id: offer.id,
    name: offer.name,
    description: offer.description,
    type: offer.type,
    speed_download: offer.speed_download,
    // A packet without a quota in a direction has no such key.
    ...(offer.limit_download === null ? {} : { limit_download: offer.limit_download }),
    ...(offer.limit_upload === null ? {} : { limit_upload: offer.limit_upload }),
    price: offer.price,
  };
}

function packetRecord(packet: LinePacketRow, payUrl: string) {
  // Only prepaid packets carry an end date and the address for paying. One without an end date
  // still gets the address.
  const prepaid = packet.service_type === 'on_odemeli';
  return {
    packet_id: packet.packet_id,
    name: packet.name,
    description: packet.description,
    type: packet.type,
    speed_download: packet.speed_download,
    service_type: packet.service_type,
    price: packet.price,
    ...(packet.rate === null ? {} : { rate: packet.rate }),
    ...(packet.extra === null ? {} : { extra: packet.extra }),
    time: packet.packet_time,
    ...(prepaid && packet.expiration !== null ? { expiration: packet.expiration } : {}),
    ...(prepaid ? { pay_url: payUrl } : {}),
  };
}

export function registerPacketRoutes(app: FastifyInstance, { store, db, sites }: ServiceContext): void {
  const content = new ContentStore(db);

  app.post('/packet/getPacketList', async (request) => {
    const { token, packet_id } = formFields(request, ['token', 'packet_id']);
    requireSession(store, token);
    // The packet the line already runs on is no offer; "null" (no current packet) lists them all.
    const offers = content.offersOnSale().filter((offer) => String(offer.id) !== packet_id);
    return answer('success', 'Paketler listelendi.', offers.map(offerRecord));
  });

  app.post('/packet/getUserPacket', async (request) => {
    const { token, memberId } = formFields(request, ['token', 'memberId']);
    const session = requireSession(store, token);
    const line = requireOwnLine(store, session, memberId);
    const packet = content.linePacket(line.id);
    if (!packet) return answer('info', 'Hattınıza tanımlı bir paket bulunamadı.');
    return answer('success', 'Paket bilgileriniz getirildi.', packetRecord(packet, sites.payUrl(request)));
  });
}
