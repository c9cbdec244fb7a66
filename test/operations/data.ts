import { rowsOf, session } from './common';
import { DataController } from '@/data/DataController';

export const DATA_OPERATIONS = rowsOf<DataController>('DataController', {
  getCountData: {
    path: 'traffic/getUserTrafficReportDashboard',
    run: () => new DataController().getCountData(session()),
    failure: { returns: {}, steps: [] },
  },
  getLastTraffic: {
    path: 'traffic/getUserTrafficReport6Month',
    run: () => new DataController().getLastTraffic(session()),
    failure: { returns: [], steps: [] },
  },
});
