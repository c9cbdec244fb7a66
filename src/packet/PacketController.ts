import type { AuthModel } from '@/auth/AuthModel';
import { answeredOr, payload, readPayload } from '@/core/answerSteps';
import type { JsonObject } from '@/core/service';

/** The packets on offer and the line's own packet. */
export class PacketController {
  /** The offers, cached as "packetList"; empty on any failure. */
  async getPacketList(model: AuthModel, packetId: string): Promise<unknown[]> {
    return answeredOr(
      await readPayload(
        {
          path: 'packet/getPacketList',
          fields: [
            ['token', model.token],
            ['packet_id', packetId],
          ],
        },
        { kind: payload.list, cacheAs: 'packetList', session: model },
      ),
      [],
    );
  }

  /** The line's packet, cached as "packet"; empty on any failure. */
  async getPacketDetail(model: AuthModel): Promise<JsonObject> {
    return answeredOr(
      await readPayload(
        {
          path: 'packet/getUserPacket',
          fields: [
            ['token', model.token],
            ['memberId', model.userId],
          ],
        },
        { kind: payload.object, cacheAs: 'packet', session: model },
      ),
      {},
    );
  }
}
