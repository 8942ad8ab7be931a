/*
 * Renders the location row inside a real navigator and provider, with the native side simulated.
 * The first test sets the address before rendering and checks the text, with undefined and an
 * empty string both giving the fallback. The second changes the model after rendering, then taps
 * the row and follows the restart from the native calls back to the displayed address.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import '../../../../test/request_hooks';
import { SIMULATED_ADDRESS, simulatedNative } from '../../../platform/channels/simulated_native';
import { Navigator, PageRoute } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { Provider } from '../../../platform/provider';
import { PersonProviderModel } from '../../../providers/person_provider';
import { LocationUtils } from '../../../utils/location_utils';
import { LocationText } from './location_text';

function renderRow(model: PersonProviderModel) {
  const navigator = new Navigator();
  navigator.push(
    new PageRoute(
      () => (
        <Provider value={model}>
          <LocationText />
        </Provider>
      ),
      { name: '/' },
    ),
  );
  render(<NavigatorView navigator={navigator} />);
}

beforeEach(() => {
  // The simulated native side and the location helper are shared between tests, while the tap test
  // expects exactly one start and one stop.
  simulatedNative.reset();
  LocationUtils.resetForTesting();
});

describe('LocationText', () => {
  it.each([
    [undefined, '暂无定位信息'],
    ['', '暂无定位信息'],
    ['浙江省杭州市西湖区文三路 90 号', '浙江省杭州市西湖区文三路 90 号'],
  ])('shows %o as "%s"', (address, shown) => {
    const model = new PersonProviderModel();
    model.currentAddress = address;
    renderRow(model);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('a tap restarts locating; the new address reaches the row through the sign-in model', async () => {
    const model = new PersonProviderModel();
    renderRow(model);
    // The model changes outside a React event, so act flushes the update before the synchronous
    // query below.
    act(() => model.setCurrentLocation('宁波市鄞州区'));
    expect(screen.getByText('宁波市鄞州区')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('location-text'));
    // The tap handler does not wait for the restart, so the start call has to be polled for.
    await waitFor(() => expect(simulatedNative.callsOf('BaiduLocation', 'start')).toHaveLength(1));
    expect(simulatedNative.callsOf('BaiduLocation', 'stop')).toHaveLength(1);
    // The simulated SDK answers with its street address.
    expect(await screen.findByText(SIMULATED_ADDRESS)).toBeInTheDocument();
  });
});
