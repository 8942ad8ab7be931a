import type { Specimen } from '../registry';
import { corePageSpecimens } from './core_pages';
import { dashboardBlockSpecimens } from './dashboard_blocks';
import { datePickerSpecimens } from './date_pickers';
import { pagedListSpecimens } from './paged_lists';
import { sharedComponentSpecimens } from './shared_components';
import { transportItemSpecimens } from './transport_items';
import { widgetSpecimens } from './widgets';

/** Every specimen of the gallery; each section adds its list here with one line. */
export const specimens: Specimen[] = [
  ...widgetSpecimens,
  ...datePickerSpecimens,
  ...corePageSpecimens,
  ...pagedListSpecimens,
  ...sharedComponentSpecimens,
  ...dashboardBlockSpecimens,
  ...transportItemSpecimens,
];
