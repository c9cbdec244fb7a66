import { rowsOf, session } from './common';
import { PacketController } from '@/packet/PacketController';

export const PACKET_OPERATIONS = rowsOf<PacketController>('PacketController', {
  getPacketList: {
    path: 'packet/getPacketList',
    run: () => new PacketController().getPacketList(session(), '13'),
    failure: { returns: [], steps: [] },
  },
  getPacketDetail: {
    path: 'packet/getUserPacket',
    run: () => new PacketController().getPacketDetail(session()),
    failure: { returns: {}, steps: [] },
  },
});
