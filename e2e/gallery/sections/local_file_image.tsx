/*
 * Writes a small SVG picture to the file store and then shows it through LocalFileImage. The image
 * is mounted only after the write has finished, because it reads the same file.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { type FileRef, Files } from '../../../src/platform/files';
import { LocalFileImage } from '../../../src/widget/component/image/local_file_image';
import type { Specimen } from '../registry';

/**
 * The path is shared by the write and the read, and each mount writes the file again.
 */
const FILE: FileRef = { directory: 'cache', path: 'gallery/notice_page.svg' };

/**
 * At 750 by 1100 the picture is upright and taller than the box of 500 it is shown in.
 */
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1100" viewBox="0 0 750 1100">' +
  '<rect width="750" height="1100" fill="#fafafa"/><rect width="750" height="340" fill="#2b7bd9"/>' +
  '<text x="375" y="190" text-anchor="middle" font-family="sans-serif" font-size="46" font-weight="bold" ' +
  'fill="#fff">集团公告</text><rect x="40" y="380" width="670" height="660" rx="16" fill="#fff" stroke="#ececec"/></svg>';

/** A stored picture in an attachment-sized box: it is written first, then read from the file store. */
function StoredPicture(): ReactNode {
  const [ready, setReady] = useState(false);
  // Until the write is done the box keeps its height and stays empty, so nothing jumps when the
  // picture comes in.
  useEffect(() => {
    void Files.writeText(FILE, PICTURE).then(() => setReady(true));
  }, []);
  return (
    <div style={{ height: 500, background: '#FFFFFF' }}>
      {ready && <LocalFileImage file={FILE} testId="stored-picture" />}
    </div>
  );
}

export const localFileImageSpecimens: Specimen[] = [
  {
    id: 'local-file-image',
    title: 'Stored picture, tap to zoom',
    kind: 'block',
    render: () => <StoredPicture />,
  },
];
