import type { ReactNode } from 'react';
import type { TelDetails } from '../../../model/bean/json_tel_details';
import { closeRoute } from '../../../platform/navigator';
import { statefulComponent } from '../../../platform/state';
import { showToast } from '../../../platform/toast';
import { PhoneTrailFormState, switchContactQuantum, TIME_QUANTUM_NAMES } from './phone_trail_form';

/** The owner edits a phone record: the creation form filled from the record, its client fixed. */
export class _PhoneEditTrialState extends PhoneTrailFormState<{ details: TelDetails }> {
  protected readonly saveEvent = 'edit_phone_trail';
  private recordFollowId = '';

  override initState(): void {
    this.saveDetails();
  }

  /** The form filled from the record; the date picker still opens on today. */
  saveDetails(): void {
    const d = this.widget.details;
    this.setState(() => {
      this.clientName = d.customer_name ?? '';
      this.clientId = d.customer_id ?? '';
      this.contactName = d.liaison_name ?? '';
      this.contactPhone = d.liaison_telephone ?? '';
      this.contactPost = d.liaison_post ?? '';
      this.dateText = d.liaison_time ?? '';
      this.timeQuantum = d.liaison_quantum_name ?? '';
      this.summary = d.content ?? '';
      this.recordFollowId = d.follow_id ?? '';
    });
  }

  protected override followId(): string {
    return this.recordFollowId;
  }

  /**
   * A time of day the user left as the record's own name, when that is
   * none of the four, keeps the stored code: an unchanged save must not
   * move the call to "上午".
   */
  protected override quantumCode(): number {
    const d = this.widget.details;
    const known = (TIME_QUANTUM_NAMES as readonly string[]).includes(this.timeQuantum);
    if (!known && this.timeQuantum === (d.liaison_quantum_name ?? '') && d.liaison_quantum !== undefined)
      return d.liaison_quantum;
    return switchContactQuantum(this.timeQuantum);
  }

  protected onSaved(): void {
    showToast('编辑电话跟进成功');
    closeRoute(this.context.navigator, this.context.route, this.recordFollowId);
  }

  build(): ReactNode {
    // The client of a record cannot be changed.
    return this.buildForm(undefined);
  }
}

export const PhoneEditTrailPage = statefulComponent(_PhoneEditTrialState, 'PhoneEditTrailPage');
