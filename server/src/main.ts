/*
 * Builds the server from the environment's settings and listens on the loopback address until a
 * signal closes it.
 */
import { buildServer } from './app';
import { loadServerConfig } from './config';

const config = loadServerConfig(process.env);
const app = await buildServer(config);
await app.listen({ host: '127.0.0.1', port: config.port });
if (config.testMode) app.log.info('测试模式：所有短信验证码均为 1234');

let stopping = false;
async function stop() {
  // A second signal while closing is ignored.
  if (stopping) return;
  stopping = true;
  await app.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
