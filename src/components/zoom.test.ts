/*
 * Checks the pan and zoom arithmetic on plain states, without touches or rendering: the focal spot
 * stays put, scale and offset stop at their limits, and a double tap toggles.
 */
import { IDENTITY, MAX_SCALE, panBy, toggleZoom, zoomAbout } from './zoom';

const [w, h] = [300, 400];

describe('pan and zoom', () => {
  it('keeps the spot under the fingers in place', () => {
    const zoomed = zoomAbout(IDENTITY, 2, 50, -40, w, h);
    // The point at (50, -40) from the centre maps to itself: x + scale * q = focal with q = focal.
    expect(zoomed.x + zoomed.scale * 50).toBeCloseTo(50);
    expect(zoomed.y + zoomed.scale * -40).toBeCloseTo(-40);
  });

  it.each([
    ['not below the fitted size', 0.2, 1],
    ['not above the largest zoom', 10, MAX_SCALE],
  ])('scales %s', (_, factor, scale) => {
    expect(zoomAbout(IDENTITY, factor, 0, 0, w, h).scale).toBe(scale);
  });

  // At scale 2 a 300 by 400 viewport allows (2 - 1) * 300 / 2 = 150 sideways and 200 up or down,
  // so 1000 stops at 150 and -1000 at -200. At scale 1 both limits are 0.
  it.each([
    ['cannot move the fitted picture', IDENTITY, 80, 80, { scale: 1, x: 0, y: 0 }],
    ['moves a zoomed picture', { scale: 2, x: 0, y: 0 }, 30, -20, { scale: 2, x: 30, y: -20 }],
    ['stops at its edges', { scale: 2, x: 0, y: 0 }, 1000, -1000, { scale: 2, x: 150, y: -200 }],
  ])('panning %s', (_, state, dx, dy, expected) => {
    expect(panBy(state, dx, dy, w, h)).toEqual(expected);
  });

  it('double tap zooms in, and out again', () => {
    const zoomed = toggleZoom(IDENTITY, 0, 0, w, h);
    expect(zoomed.scale).toBeGreaterThan(1);
    // The tapped spot has no effect on the way out.
    expect(toggleZoom(zoomed, 10, 10, w, h)).toEqual(IDENTITY);
  });
});
