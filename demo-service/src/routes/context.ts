import type { Db } from '../db';
import type { ServiceStore } from '../store';

export interface ServiceContext {
  store: ServiceStore;
  db: Db;
  systemClosed: boolean;
}
