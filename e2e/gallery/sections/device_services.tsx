import { type ReactNode, useState } from 'react';
import { useNavigator, useRoute } from '../../../src/platform/navigator';
import { Provider } from '../../../src/platform/provider';
import type { BuildContext } from '../../../src/platform/state';
import { PersonProviderModel } from '../../../src/providers/person_provider';
import { PermissionUtils } from '../../../src/utils/permission_utils';
import { registerSettingsPrompt } from '../../../src/utils/settings_prompt';
import { AppColors } from '../../../src/widget/colors';
import { LocationText } from '../../../src/widget/component/combine/location_text';
import { showSettingsTipDialog } from '../../../src/widget/component/dialog/settings_tip_dialog';
import { CircleDownloadProgress } from '../../../src/widget/component/progress/circle_download_progress';
import type { Specimen } from '../registry';

// The app hands the utilities their settings dialog at start-up; the gallery does the same.
registerSettingsPrompt(showSettingsTipDialog);

/** An attachment row's disc (on the row's white) at one size, with its percentage beside it. */
function Disc(props: { progress: number }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16, background: AppColors.white }}>
      <div style={{ width: 40, height: 40, borderRadius: '50%', border: '1px solid #F0F0F0' }}>
        <CircleDownloadProgress progress={props.progress} />
      </div>
      <span style={{ fontSize: 14, color: '#131313' }}>{props.progress} %</span>
    </div>
  );
}

/**
 * A visit form's location row and a photo button: "重新定位" restarts the
 * location service (the GPS dialog when the service is off), the button
 * checks the camera, storage and photo permissions (the settings dialog
 * when one is refused). Tests set the simulated phone's answers first.
 */
function LocationAndPermissions(): ReactNode {
  const [model] = useState(() => new PersonProviderModel());
  const navigator = useNavigator();
  const route = useRoute();
  const [result, setResult] = useState('');
  const context: BuildContext = {
    navigator,
    route,
    arguments: undefined,
    read: () => {
      throw new Error('no provider');
    },
  };
  return (
    <Provider value={model}>
      <div style={{ minHeight: '100vh', background: '#EDEDED', paddingTop: 10 }}>
        <LocationText />
        <button
          type="button"
          data-testid="check-camera"
          style={{ margin: 16, padding: '8px 16px', fontSize: 14 }}
          onClick={() =>
            void PermissionUtils.checkStorageCameraPermission(context).then((ok) => setResult(String(ok)))
          }
        >
          拍照
        </button>
        <span data-testid="check-result">{result}</span>
      </div>
    </Provider>
  );
}

export const deviceServiceSpecimens: Specimen[] = [
  ...[0, 25, 100].map(
    (progress): Specimen => ({
      id: `circle-download-progress-${progress}`,
      title: `Circle download progress ${progress}`,
      kind: 'block',
      render: () => <Disc progress={progress} />,
    }),
  ),
  {
    id: 'location-and-permissions',
    title: 'Location row and permission checks',
    kind: 'page',
    render: () => <LocationAndPermissions />,
  },
];
