/*
 * Makes one block specimen for each of the percentages 0, 25 and 100, showing the progress disc
 * beside its number.
 */
import type { ReactNode } from 'react';
import { CircleDownloadProgress } from '../../../src/widget/component/progress/circle_download_progress';
import type { Specimen } from '../registry';

/** An attachment row's disc at one size, with its percentage beside it. */
function Disc(props: { progress: number }): ReactNode {
  // The wrapper of 40 by 40 sets the size of the disc and draws the thin ring around it.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16 }}>
      <div style={{ width: 40, height: 40, borderRadius: '50%', border: '1px solid #F0F0F0' }}>
        <CircleDownloadProgress progress={props.progress} />
      </div>
      <span style={{ fontSize: 14, color: '#131313' }}>{props.progress} %</span>
    </div>
  );
}

/**
 * The number also forms the id, so 25 is opened as circle-download-progress-25.
 */
export const downloadProgressSpecimens: Specimen[] = [0, 25, 100].map((progress) => ({
  id: `circle-download-progress-${progress}`,
  title: `Circle download progress ${progress}`,
  kind: 'block',
  render: () => <Disc progress={progress} />,
}));
