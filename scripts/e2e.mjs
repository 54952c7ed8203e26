// Real-browser tests: a production build made with the test settings (the local fake card database and
// its picture origin), served locally, driven by Playwright in the system Chromium.
import { spawnSync } from 'node:child_process';
import { build } from 'vite';
import { E2E_FAKE_PORT } from './e2e-ports.mjs';
import { runSeed } from './run-seed.mjs';

const fake = `http://127.0.0.1:${E2E_FAKE_PORT}`;
Object.assign(process.env, {
  VOREL_OUT_DIR: 'dist-e2e',
  VOREL_CARD_SEARCH_URL: `${fake}/cards/search`,
  VOREL_SYMBOL_BASE_URL: `${fake}/card-symbols/`,
  VOREL_GIF_SEARCH_URL: `${fake}/v1/gifs/search`,
  VOREL_GIF_API_KEY: 'test-key',
  VOREL_EXTRA_IMAGE_ORIGINS: fake,
  VOREL_IOS_STORE_URL: 'https://store.test/ios',
  VOREL_ANDROID_STORE_URL: 'https://store.test/android',
  VOREL_FEEDBACK_URL: 'https://feedback.test/form?from=vorel',
});
// The run's one seed for its long seeded games, said before anything runs: a run that fails can be replayed.
const seed = String(runSeed(process.env.VOREL_SEED));
process.env.VOREL_SEED = seed;
console.log(`The long seeded games play from seed ${seed} this run (VOREL_SEED=${seed} replays it).`);
// The "e2e" mode keeps the test handle (window.vorelTest) that real builds leave out.
await build({ logLevel: 'warn', mode: 'e2e' });
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
