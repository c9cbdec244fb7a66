// The parts of the home screen this area provides: the packet tab and the expiry panel.
// They are embedded, not opened by a route.
export { PacketDetail } from './PacketDetail';
export { PacketExpire } from './PacketExpire';
