import { type Decoded, list, object, optional, text } from './decode';
import { defineBean } from './json_base';

export const CompetitorRecordDecoder = object({ id: optional(text), competitor_name: optional(text) });

export type CompetitorRecord = Decoded<typeof CompetitorRecordDecoder>;

/** A competitor as the forms and the picker hold it: its record and whether it is ticked. */
export interface Competitor extends CompetitorRecord {
  selected: boolean;
}

export function competitorOf(record: CompetitorRecord, selected = false): Competitor {
  return { ...record, selected };
}

/** Answer of GET "/list/competitor": one page of the competitor companies. */
export const JsonCompetitor = defineBean(list(CompetitorRecordDecoder));
