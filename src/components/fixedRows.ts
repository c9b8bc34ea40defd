// Lists of many cards draw only the cards near the viewport. A list that knows every card's height
// from its data (each text one line of a set height) can place any of them without drawing the ones
// before it, so a scroll to the end of thousands of records draws only the last screenful.
import { PixelRatio } from 'react-native';

export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * The `getItemLayout` of a list whose rows have the given heights, after `leading` points of header
 * and padding: offsets summed once, so each call is a look-up.
 */
export function rowLayouts(lengths: readonly number[], leading = 0): (data: unknown, index: number) => RowLayout {
  const offsets = new Array<number>(lengths.length);
  let offset = leading;
  for (let index = 0; index < lengths.length; index++) {
    offsets[index] = offset;
    offset += lengths[index];
  }
  return (_data, index) => ({ length: lengths[index] ?? 0, offset: offsets[index] ?? offset, index });
}

/** The height of a line of text of this line height at the device's text size setting. */
export function lineOf(lineHeight: number): number {
  return lineHeight * PixelRatio.getFontScale();
}
