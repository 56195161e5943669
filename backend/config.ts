// The local backend's own settings, read from the environment with defaults for one machine.
import path from 'node:path';

export const backendConfig = {
  port: Number(process.env.PORT ?? 8080),
  host: process.env.HOST ?? 'localhost',
  dataDir: path.resolve(process.env.KESTRY_DATA_DIR ?? path.join(__dirname, '..', '.data')),
};
