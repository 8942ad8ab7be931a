import { Collection, type CollectionFactories, type DemoDb } from '../../demo_db';
import type { DemoClient, DemoTrail } from '../clients/seed';
import { visitCollections } from './visit_seed';

/** The times of day a call is filed under, by their code. */
export const QUANTUM_NAMES = ['上午', '下午', '晚上', '凌晨'] as const;

/** One phone follow-up record; its log entry in the client book carries the same id. */
export interface DemoPhoneRecord {
  followId: string;
  clientId: string;
  liaisonName: string;
  liaisonTelephone: string;
  liaisonPost: string;
  /** The day as the app sent it: "2021-05-03". */
  liaisonTime: string;
  liaisonQuantum: number;
  content: string;
  salesmanId: string;
}

declare module '../../demo_db' {
  interface DemoCollections {
    phoneRecords: Collection<DemoPhoneRecord>;
  }
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The record behind one seeded phone entry of the log; the contact's number comes from the client's contacts. */
function recordOf(client: DemoClient, trail: DemoTrail): DemoPhoneRecord {
  const name = textOf(trail.liaison_name);
  const contact = client.contacts.find((p) => p.name === name);
  const quantum = QUANTUM_NAMES.indexOf(textOf(trail.liaison_quantum_desc) as (typeof QUANTUM_NAMES)[number]);
  return {
    followId: textOf(trail.associate_id),
    clientId: client.id,
    liaisonName: name,
    liaisonTelephone: contact?.phone ?? '',
    liaisonPost: textOf(trail.liaison_post),
    liaisonTime: textOf(trail.liaison_time),
    liaisonQuantum: Math.max(quantum, 0),
    content: textOf(trail.content),
    salesmanId: textOf(trail.salesman_id),
  };
}

function seedPhoneRecords(db: DemoDb): DemoPhoneRecord[] {
  return db
    .collection('clients')
    .all()
    .flatMap((client) => client.trails.filter((t) => t.type === 2).map((t) => recordOf(client, t)));
}

export const trailCollections: CollectionFactories = {
  phoneRecords: ({ db }) => new Collection((r) => r.followId, seedPhoneRecords(db)),
  ...visitCollections,
};
