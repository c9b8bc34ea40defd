// The presses the app acted on, counted across every control and dialog: a button takes a second tap
// soon after its first for a bounce of it only when nothing else was pressed in between.
let presses = 0;

export const notePress = (): number => ++presses;
export const pressCount = (): number => presses;
