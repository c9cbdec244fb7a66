// The parts of the home screen this area provides: the usage panel and the usage tab.
// They are embedded, not opened by a route.
export { DataCount } from './DataCount';
export { DataScreen } from './DataScreen';
