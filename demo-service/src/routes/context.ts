import type { ServiceStore } from '../store';

export interface ServiceContext {
  store: ServiceStore;
  systemClosed: boolean;
}
