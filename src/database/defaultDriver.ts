import type { SqlDriver } from './driver';

// Node (benchmarks, tools) has no default: it sets its driver with setSqlDriver(createNodeSqlDriver(dir)).
export function createDefaultSqlDriver(): SqlDriver {
  throw new Error('No SQL driver: call setSqlDriver first');
}
