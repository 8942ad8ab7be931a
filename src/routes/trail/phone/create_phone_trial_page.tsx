import type { ReactNode } from 'react';
import { statefulComponent } from '../../../platform/state';
import { showToast } from '../../../platform/toast';
import { replaceWithClientDetail } from '../save_trail';
import { pushSelectCustomer } from '../select/select_customer_page';
import { NOT_CHOSEN, PhoneTrailFormState } from './phone_trail_form';

/** "电话跟进": records a call with one of the user's own clients. */
export class _CreatePhoneTrialState extends PhoneTrailFormState {
  protected readonly saveEvent = 'create_phone_trail';

  async selectClient(): Promise<void> {
    const picked = await pushSelectCustomer(this.context.navigator);
    if (!picked || !this.mounted) return;
    this.setState(() => {
      this.clientName = picked.name;
      this.clientId = picked.id;
      this.contactName = NOT_CHOSEN;
    });
  }

  /** The client's detail takes the form's place, so back from it skips the form. */
  protected onSaved(): void {
    showToast('新增电话跟进成功');
    replaceWithClientDetail(this.context, this.clientId);
  }

  build(): ReactNode {
    return this.buildForm(() => void this.selectClient());
  }
}

export const CreatePhoneTrialPage = statefulComponent(_CreatePhoneTrialState, 'CreatePhoneTrialPage');

export default CreatePhoneTrialPage;
