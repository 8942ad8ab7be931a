import type { Specimen } from '../registry';
import { corePageSpecimens } from './core_pages';
import { datePickerSpecimens } from './date_pickers';
import { downloadProgressSpecimens } from './download_progress';
import { pagedListSpecimens } from './paged_lists';
import { salaryDialogSpecimens } from './salary_dialogs';
import { sharedComponentSpecimens } from './shared_components';
import { widgetSpecimens } from './widgets';

/** Every specimen of the gallery; each section adds its list here with one line. */
export const specimens: Specimen[] = [
  ...widgetSpecimens,
  ...datePickerSpecimens,
  ...corePageSpecimens,
  ...pagedListSpecimens,
  ...sharedComponentSpecimens,
  ...downloadProgressSpecimens,
  ...salaryDialogSpecimens,
];
