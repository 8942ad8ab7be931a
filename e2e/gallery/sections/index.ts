import type { Specimen } from '../registry';
import { accountPageSpecimens } from './account_pages';
import { clientScreenSpecimens } from './client_screens';
import { corePageSpecimens } from './core_pages';
import { dashboardBlockSpecimens } from './dashboard_blocks';
import { datePickerSpecimens } from './date_pickers';
import { deviceServiceSpecimens } from './device_services';
import { localFileImageSpecimens } from './local_file_image';
import { pagedListSpecimens } from './paged_lists';
import { salaryDialogSpecimens } from './salary_dialogs';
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
  ...clientScreenSpecimens,
  ...deviceServiceSpecimens,
  ...localFileImageSpecimens,
  ...salaryDialogSpecimens,
  ...accountPageSpecimens,
  ...transportItemSpecimens,
];
