/*
 * Draws a sample receipt on a canvas, stores it as a PNG in the cache directory and shows it in
 * SingleImagePage. The page is rendered only after the file has been written, because its path is
 * the uri that the store returns.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Files } from '../../../src/platform/files';
import { SingleImagePage } from '../../../src/routes/application/image/single_image_page';
import type { Specimen } from '../registry';

/** A drawn receipt stored in the cache directory, as a downloaded attachment would be. */
async function storeSamplePicture(): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 600;
  canvas.height = 800;
  const g = canvas.getContext('2d');
  if (g) {
    g.fillStyle = '#FFFFFF';
    g.fillRect(0, 0, 600, 800);
    g.fillStyle = '#D02B2B';
    g.fillRect(0, 0, 600, 90);
    g.fillStyle = '#131313';
    g.font = '36px sans-serif';
    g.fillText('付款回单', 40, 170);
    g.font = '26px sans-serif';
    // The baselines run 260, 330, 400 and 470, below the heading at 170.
    [
      '付款方：宁波运通物流有限公司',
      '收款方：浙江远航货运有限公司',
      '金额：¥ 12,800.00',
      '日期：2026-03-18',
    ].forEach((line, i) => {
      g.fillText(line, 40, 260 + i * 70);
    });
  }
  // toBlob answers through a callback, hence the promise. It may answer null, in which case an
  // empty Blob is used and a file of zero bytes is written.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  const ref = { directory: 'cache' as const, path: 'payment/gallery_receipt.png' };
  await Files.writeBytes(ref, new Uint8Array(await (blob ?? new Blob()).arrayBuffer()));
  return Files.uri(ref);
}

function SingleImageSpecimen(): ReactNode {
  const [path, setPath] = useState<string | undefined>(undefined);
  // Runs on mount, and a new mount overwrites the same path.
  useEffect(() => {
    void storeSamplePicture().then(setPath);
  }, []);
  return path ? <SingleImagePage filePath={path} /> : null;
}

export const accountPageSpecimens: Specimen[] = [
  {
    id: 'single-image-page',
    title: 'Single image viewer',
    kind: 'page',
    render: () => <SingleImageSpecimen />,
  },
];
