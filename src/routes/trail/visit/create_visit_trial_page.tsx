/*
 * Collects a new client visit by putting a client picker, three capture cells and stricter checks
 * around the shared visit form. A picked client sets name and id together, and the id alone tells
 * whether one was chosen. Save runs the form's checks; a missing field comes back through `report`
 * as a dialog that only its button closes, and a finished save leads to `onSaved`. Photos go
 * through the pipeline this state creates with itself as host.
 */
import { type ReactNode, useEffect } from 'react';
import { closeRoute, showDialog, useNavigator, useRoute } from '../../../platform/navigator';
import { statefulComponent } from '../../../platform/state';
import { InputSelectLayout } from '../../../widget/component/combine/input_layout';
import { TipDialog } from '../../../widget/component/dialog/custom_dialog';
import { replaceWithClientDetail } from '../save_trail';
import { pushSelectCustomer } from '../select/select_customer_page';
import { PHOTO_SLOTS, VisitPhotoPipeline } from './visit_photo';
import { NOT_CHOSEN, VisitTrailFormState } from './visit_trail_form';

/** "不能为空": only "确认"; neither the barrier nor the back key closes it. */
function EmptyFieldDialog(props: { message: string }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    // The veto stays registered as long as this route is in use; the cleanup removes it, so a
    // changed route does not keep a stale one.
    const off = route?.addPopVeto(() => false);
    return () => {
      off?.();
    };
  }, [route]);
  return (
    <TipDialog
      title="不能为空"
      message={props.message}
      textAlign="center"
      showCancel={false}
      confirmText="确认"
      height={180}
      onConfirm={() => closeRoute(navigator, route)}
    />
  );
}

/** "见面拜访": records a visit of one of the user's own clients. */
export class _CreateVisitTrialState extends VisitTrailFormState {
  protected readonly pipeline = new VisitPhotoPipeline(this as never);
  override clientName = NOT_CHOSEN;
  /**
   * One blank row is ready from the start. `completePeople` skips it while untouched, so saving
   * then ends in the report that participants are missing.
   */
  override people = [{}];

  async selectClient(): Promise<void> {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const picked = await pushSelectCustomer(this.context.navigator);
    // Leaving the picker without a choice keeps the earlier client; a form closed meanwhile must
    // not be redrawn.
    if (!picked || !this.mounted) return;
    this.setState(() => {
      this.clientName = picked.name ?? '';
      this.clientId = picked.id ?? '';
    });
  }

  protected ownChecks(): string | undefined {
    // The name cannot be tested instead: it starts as the `NOT_CHOSEN` text, which is not empty.
    return this.clientId === '' ? '请选择客户' : undefined;
  }

  protected override requiresCheckIn(): boolean {
    return true;
  }

  protected report(message: string): void {
    if (!this.mounted) return;
    void showDialog(this.context.navigator, { builder: () => <EmptyFieldDialog message={message} /> });
  }

  /** The client's detail takes the form's place, so back from it skips the form. */
  protected onSaved(): void {
    replaceWithClientDetail(this.context, this.clientId);
  }

  takePhoto(slot: number): Promise<void> {
    return this.previewOrCapture(slot);
  }

  protected photoRow(): ReactNode {
    return PHOTO_SLOTS.map(({ slot, caption, hint }) => this.captureCell(slot, caption, hint));
  }

  build(): ReactNode {
    return this.buildForm(
      <InputSelectLayout
        title="客户"
        value={this.clientName}
        hint={NOT_CHOSEN}
        onTap={() => void this.selectClient()}
      />,
    );
  }
}

export const CreateVisitTrialPage = statefulComponent(_CreateVisitTrialState, 'CreateVisitTrialPage');

export default function CreateVisitTrialRoute(): ReactNode {
  return <CreateVisitTrialPage />;
}
