/*
 * Reads the bytes of a stored picture, turns them into an object URL and shows that in a zoomable
 * image. Loading starts when the page opens and again when its path changes. The state owns the
 * URL and has to revoke it, both before a replacement and when the page goes away. Until the first
 * picture arrives the area is blank, and a failed read shows a message.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../../../base/base_state';
import { Files } from '../../../platform/files';
import { closeRoute } from '../../../platform/navigator';
import { statefulComponent } from '../../../platform/state';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar';
import { CommonContainer } from '../../../widget/component/container';
import { ZoomableImage, type ZoomRange } from '../../../widget/component/image/zoomable_image';
import { AppSizes } from '../../../widget/sizes';

export interface SingleImagePageProps {
  /** The full address of a stored picture (`ConvertUtils.getPaymentFilePath`). */
  filePath: string;
}

/**
 * At rest the scale lies between 0.9 and 3; during a pinch it may reach 0.7 or 3.5 before it
 * springs back.
 */
export const SINGLE_IMAGE_ZOOM: ZoomRange = { min: 0.9, max: 3, elasticMin: 0.7, elasticMax: 3.5 };

/** A stored picture, full screen with pinch zoom. Pushed as a plain page route; pops with true. */
export class SingleImagePageState extends BaseState<SingleImagePageProps> {
  src: string | undefined;
  failed = false;
  /**
   * The path asked for last, set before its bytes arrive; answers are compared with it to drop
   * late ones.
   */
  private loadedPath: string | undefined;

  override initState(): void {
    this.load(this.widget.filePath);
  }

  override didUpdateWidget(): void {
    // An update with an unchanged path must not read the file again.
    if (this.widget.filePath !== this.loadedPath) this.load(this.widget.filePath);
  }

  override dispose(): void {
    this.release();
  }

  /**
   * An object URL keeps its bytes alive until it is revoked or the document ends. Clearing `src`
   * makes a second call harmless.
   */
  private release(): void {
    if (this.src) URL.revokeObjectURL(this.src);
    this.src = undefined;
  }

  private load(path: string): void {
    this.loadedPath = path;
    // Otherwise the message of an earlier failure would hide the picture of the new path.
    this.failed = false;
    Files.readBytesAt(path).then(
      (bytes) => {
        // A second mount, a new path or a closed page leaves this answer unused.
        if (!this.mounted || this.loadedPath !== path) return;
        // The old URL goes only now that the new bytes are here, so the earlier picture stays in
        // view during the load.
        this.release();
        const src = URL.createObjectURL(new Blob([bytes as BlobPart]));
        this.setState(() => (this.src = src));
      },
      () => {
        if (this.mounted && this.loadedPath === path) this.setState(() => (this.failed = true));
      },
    );
  }

  private readonly close = (): void => closeRoute(this.context.navigator, this.context.route, true);

  getFileWidget(): ReactNode {
    // Tested before `src`, because after a failed change of path `src` still holds the previous
    // picture.
    if (this.failed) {
      return (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={{ color: AppColors.grey, fontSize: AppSizes.bodyText }}>图片无法显示</span>
        </div>
      );
    }
    if (!this.src) return <div style={{ flex: 1 }} />;
    return <ZoomableImage src={this.src} alt="附件" range={SINGLE_IMAGE_ZOOM} />;
  }

  build(): ReactNode {
    return (
      <CommonContainer>
        {/* The whole bar closes the page, its back button too. */}
        <div onClick={this.close} onKeyDown={undefined} role="presentation">
          <TitleBar title="附件详情" onBack={this.close} />
        </div>
        {this.getFileWidget()}
      </CommonContainer>
    );
  }
}

export const SingleImagePage = statefulComponent(SingleImagePageState, 'SingleImagePage');
