/*
 * Checks the side a swiped row settles on, and the limit on its offset, for a button 75 wide.
 */
import { clampOffset, swipeRest, type SwipeSide } from './swipeRest';

const W = 75;

describe('where a swiped row comes to rest', () => {
  // Columns are start side, drag, speed and resting side. Half the width is 37.5: from closed, 30
  // goes back and 40 opens; from open, 75 - 20 = 55 stays and 75 - 50 = 25 closes.
  it.each<[string, SwipeSide, number, number, SwipeSide]>([
    ['a short drag from closed goes back', 0, 30, 0, 0],
    ['past half the width to the right opens the left button', 0, 40, 0, 1],
    ['past half the width to the left opens the right button', 0, -40, 0, -1],
    ['a drag far past the width still opens one button', 0, -400, 0, -1],
    ['a short drag back from open stays open', 1, -20, 0, 1],
    ['a drag back past half closes', 1, -50, 0, 0],
    ['one long drag crosses from one side to the other', 1, -150, 0, -1],
    ['a short flick opens', 0, 10, 900, 1],
    ['a flick against the open side closes it', -1, 10, 900, 0],
  ])('%s', (_case, start, translation, velocity, rest) => {
    expect(swipeRest(start, translation, velocity, W)).toBe(rest);
  });

  it('never slides farther than one button', () => {
    expect([clampOffset(200, W), clampOffset(-200, W), clampOffset(20, W)]).toEqual([W, -W, 20]);
  });
});
