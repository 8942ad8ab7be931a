import { Collection, type CollectionFactories } from '../../demo_db';

/** The SMS codes sent to one phone number today. */
export interface SmsRecord {
  phone: string;
  /** The day of the count, "YYYY-MM-DD". */
  day: string;
  times: number;
  lastSentAt: number;
}

declare module '../../demo_db' {
  interface DemoCollections {
    smsRecords: Collection<SmsRecord>;
  }
}

export const authCollections: CollectionFactories = {
  smsRecords: () => new Collection((r) => r.phone),
};
