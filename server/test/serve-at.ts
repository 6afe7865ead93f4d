// `serve` that starts at a given moment (CLINORA_TEST_START_AT, ms since the epoch) with its
// modules loaded already, so several processes reach the database at the same instant.
import { loadConfig } from '../src/core/config';
import { serve } from '../src/serve';

const at = Number(process.env.CLINORA_TEST_START_AT);
while (Date.now() < at) {
  // A busy wait: a timer would be late by a different amount in each process.
}
serve(loadConfig(process.env)).catch((error: unknown) => {
  process.stderr.write(`serve: ${String(error)}\n`);
  process.exit(1);
});
