/*
 * Checks which address the receipt viewer loads for each kind of image, what it shows without one,
 * the ways to close it and that it slides out before unmounting. `show` renders an open viewer
 * with the props a case needs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { imageAuthorization } from '@/config';

import { CouponViewer } from './CouponViewer';

const base = 'http://portal/suporte/';

/**
 * `props` is spread last, so a case can override the defaults; the returned mock lets the caller
 * check for closing.
 */
function show(props: Partial<Parameters<typeof CouponViewer>[0]>) {
  const closeModal = jest.fn();
  render(<CouponViewer isVisible closeModal={closeModal} supportBaseUrl={base} {...props} />);
  return closeModal;
}

describe('CouponViewer', () => {
  it.each([
    ['a local file, even for a home-company user', { urlImage: 'file:///cache/c.jpg', usePatch: true, isTrovamar: true }, 'file:///cache/c.jpg'],
    ["a home-company user's server item", { urlImage: 'Anexos/77.jpg', isTrovamar: true }, 'http://portal/suporte/Anexos/77.jpg'],
    ["another user's server item", { urlImage: '/9j/4AAQ' }, 'data:image/jpg;;base64,/9j/4AAQ'],
  ])('shows %s, asking with the placeholder Authorization', (_, props, uri) => {
    show(props);
    expect(screen.getByText('Visualizar Cupom')).toBeOnTheScreen();
    const image = screen.getByTestId('coupon-image');
    // The image component turns a single source into a list, hence the array around the one entry.
    expect(image.props.source).toEqual([{ uri, headers: { Authorization: imageAuthorization } }]);
    expect(image.props.priority).toBe('high');
  });

  it('shows its top line only without an image', () => {
    show({ urlImage: '' });
    expect(screen.getByText('Visualizar Cupom')).toBeOnTheScreen();
    expect(screen.queryByTestId('coupon-image')).toBeNull();
  });

  it.each([
    ['the close icon', () => screen.getByRole('button', { name: 'Fechar' })],
    ['a tap outside the box', () => screen.getByTestId('backdrop', { includeHiddenElements: true })],
  ])('closes by %s', (_, target) => {
    const closeModal = show({ urlImage: '/9j/4AAQ' });
    // The backdrop is hidden from readers, so its query has to include hidden elements to find it.
    fireEvent.press(target());
    expect(closeModal).toHaveBeenCalledTimes(1);
  });

  it('slides out before it goes away', () => {
    jest.useFakeTimers();
    const closeModal = jest.fn();
    const { rerender } = render(<CouponViewer isVisible closeModal={closeModal} urlImage="/9j/4AAQ" />);
    rerender(<CouponViewer isVisible={false} closeModal={closeModal} urlImage="/9j/4AAQ" />);
    // Still there right after `isVisible` turns false, because the exit animation has only begun.
    expect(screen.getByText('Visualizar Cupom')).toBeOnTheScreen();
    // 400 ms is longer than the `VIEWER_SLIDE_MS` of 300, so the slide has ended and the content
    // is unmounted.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Visualizar Cupom')).toBeNull();
    jest.useRealTimers();
  });
});
