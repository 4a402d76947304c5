import { createRequire } from 'node:module';
import type { SqlJsStatic } from 'sql.js';

// Tests run in Node: load the Node build of sql.js and its wasm file straight from node_modules.
export async function loadSqlJsForTests(): Promise<SqlJsStatic> {
  const require = createRequire(import.meta.url);
  const initSqlJs = require('sql.js') as typeof import('sql.js');
  return initSqlJs({ locateFile: (file: string) => require.resolve(`sql.js/dist/${file}`) });
}
