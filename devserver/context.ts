import type { Db } from './db.ts';
import type { Faults } from './faults.ts';
import type { RealtimeHub } from './realtime/hub.ts';
import type { TicketStore } from './realtime/tickets.ts';
import type { Settings } from './settings.ts';
import type { Timers } from './timers.ts';

/** What every route and service of the server shares. */
export interface ServerContext {
  db: Db;
  settings: Settings;
  hub: RealtimeHub;
  tickets: TicketStore;
  timers: Timers;
  faults: Faults;
}
