/*
 * Holds the key dialog in its two states by replacing the function that makes the key pair: one
 * replacement never settles, the other rejects. No real pair is made in either specimen.
 */
import type { ReactNode } from 'react';
import { State, statefulComponent } from '../../../src/platform/state';
import { showSecretDialog } from '../../../src/routes/person/salary/salary_dialogs';
import { RsaWorker } from '../../../src/utils/rsa/rsa_worker_client';
import { TitleBar } from '../../../src/widget/component/bar/title_bar';
import type { Specimen } from '../registry';

/** The slip password page's backdrop with the key dialog over it; `making` stands in for the key worker. */
function keyDialogPage(making: () => Promise<never>) {
  class _KeyDialogPageState extends State {
    /**
     * The replacement must be in place before the dialog opens, as the dialog may ask for a pair
     * at once. It is set on the shared RsaWorker and lasts until the next assignment, so each page
     * sets its own when it starts.
     */
    override initState(): void {
      RsaWorker.generateKeyPair = making;
      void showSecretDialog(this.context.navigator, () => {});
    }

    build(): ReactNode {
      return (
        <div style={{ height: '100%', background: '#FFFFFF' }}>
          <TitleBar title="我的工资条" />
        </div>
      );
    }
  }
  return statefulComponent(_KeyDialogPageState, 'KeyDialogPage');
}

/**
 * A promise that never settles keeps the dialog in its waiting state for as long as a test needs.
 */
const Generating = keyDialogPage(() => new Promise<never>(() => {}));
/**
 * The rejected promise is created only when it is asked for, so its caller is there to handle it;
 * created on loading, it would count as an unhandled rejection.
 */
const Failed = keyDialogPage(() => Promise.reject(new Error('no pair')));

export const salaryDialogSpecimens: Specimen[] = [
  {
    id: 'secret-dialog-generating',
    title: 'Key dialog while the pair is made',
    kind: 'page',
    render: () => <Generating />,
  },
  { id: 'secret-dialog-failed', title: 'Key dialog after a failure', kind: 'page', render: () => <Failed /> },
];
