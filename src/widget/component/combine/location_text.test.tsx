import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Provider } from '../../../platform/provider';
import { PersonProviderModel } from '../../../providers/person_provider';
import { LocationText } from './location_text';

describe('LocationText', () => {
  it.each([
    [undefined, '暂无定位信息'],
    ['', '暂无定位信息'],
    ['浙江省杭州市西湖区文三路 90 号', '浙江省杭州市西湖区文三路 90 号'],
  ])('shows %o as "%s"', (address, shown) => {
    const model = new PersonProviderModel();
    model.currentAddress = address;
    render(
      <Provider value={model}>
        <LocationText onRelocate={() => {}} />
      </Provider>,
    );
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('follows the sign-in model and relocates on a tap', async () => {
    const model = new PersonProviderModel();
    const onRelocate = vi.fn();
    render(
      <Provider value={model}>
        <LocationText onRelocate={onRelocate} />
      </Provider>,
    );
    act(() => model.setCurrentLocation('宁波市鄞州区'));
    expect(screen.getByText('宁波市鄞州区')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('location-text'));
    expect(onRelocate).toHaveBeenCalledOnce();
  });
});
