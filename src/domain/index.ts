// The domain room: record shapes, trip rules and money formats. Pure: it imports no other layer.
export * from './records';
export * from './trip';
export * from './money';
