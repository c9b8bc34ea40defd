// The browser's resource timing, which Node's test environment does not offer: `entries` are what
// performance.getEntriesByType('resource') gives until the returned function takes it away again.
export function fakeResourceTiming(entries: () => readonly { name: string; nextHopProtocol: string }[]): () => void {
  const timing = performance as unknown as Record<string, unknown>;
  const had = Object.prototype.hasOwnProperty.call(timing, 'getEntriesByType');
  const previous = timing.getEntriesByType;
  Object.defineProperty(timing, 'getEntriesByType', {
    configurable: true,
    writable: true,
    value: (type: string) => (type === 'resource' ? entries() : []),
  });
  return () => {
    if (had) timing.getEntriesByType = previous;
    else delete timing.getEntriesByType;
  };
}
