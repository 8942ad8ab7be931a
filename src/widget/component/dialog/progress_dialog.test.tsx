/*
 * Checks the rounding of the download percentage, then runs the whole download dialog against the
 * test gateway, from the first frame to the call of the installer. Files are kept in memory and
 * the backend is put back after each test. The gateway's answer for the package is held back,
 * which gives the test time to press the back key while the download is still running.
 */
import { createHash } from 'node:crypto';
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withGateway } from '../../../../test/gateway_harness';
import { holdAnswers } from '../../../../test/held_answers';
import { renderStage } from '../../../../test/test_stage';
import { simulatedNative } from '../../../platform/channels/simulated_native';
import { MemoryFiles, setFilesBackendForTesting } from '../../../platform/files';
import { DownloadProgressDialog, progressPercent } from './progress_dialog';

const gw = withGateway();

beforeEach(() => setFilesBackendForTesting(new MemoryFiles()));
afterEach(() => setFilesBackendForTesting(undefined));

describe('the percentage', () => {
  it.each([
    [0, 0],
    [0.004, 0],
    [0.25, 25],
    [0.999, 99],
    [1, 100],
    // No size announced (-1) or a size of 0: the bar stands at 0.
    [-1, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NaN, 0],
  ])('a share of %d shows %d', (share, percent) => {
    expect(progressPercent(share)).toBe(percent);
  });
});

describe('DownloadProgressDialog', () => {
  // The digest is computed from the very bytes the gateway stores, so verification passes; with a
  // mismatch the dialog would report a failure and return before `installApk`.
  const pkg = () => {
    const found = gw.gateway.db.collection('packages').get('0');
    if (!found) throw new Error('no package');
    return {
      url: `http://127.0.0.1/v1/tarvex/app/apk/file/${found.id}`,
      md5: createHash('md5').update(found.bytes).digest('hex'),
    };
  };

  it.each([
    { forced: false, closes: true },
    { forced: true, closes: false },
  ])(
    'shows "下载进度 0 %" until bytes arrive; forced $forced: the back key closes it: $closes',
    async ({ forced, closes }) => {
      // The hold must be in place before the dialog opens, as the dialog starts its download by
      // itself on a zero delay after mounting.
      const held = holdAnswers(gw.gateway, (u) => u.includes('/app/apk/file/'));
      const stage = renderStage();
      act(() => {
        void stage.openDialog(() => <DownloadProgressDialog {...pkg()} forced={forced} />);
      });
      expect(await screen.findByText('正在下载安装包')).toBeInTheDocument();
      expect(screen.getByTestId('download-progress-text')).toHaveTextContent('下载进度 0 %');
      await act(() => stage.navigator.maybePop());
      expect(stage.popupCount()).toBe(closes ? 0 : 1);
      // In the optional case the dialog is already gone here, so its state finishes the download
      // without closing anything; the forced one closes itself.
      held.release();
      // Closed or not, the download goes on and the verified package is installed.
      await waitFor(() => expect(simulatedNative.callsOf('common', 'installApk')).toHaveLength(1));
      // No further wait is needed: a dialog still shown closes before it calls the installer.
      expect(stage.popupCount()).toBe(0);
    },
  );
});
