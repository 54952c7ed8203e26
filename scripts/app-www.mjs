// npm run app:www: the web build for the native app, written into the Cordova project's www/ folder.
// Its page loads the bridge script (cordova.js), which the platform puts beside it; it has no service
// worker, since the app's files are on the device already.
import { join } from 'node:path';
import { build } from 'vite';

process.env.VOREL_OUT_DIR = join(import.meta.dirname, '..', 'cordova', 'www');
await build({ logLevel: 'warn', mode: 'app' });
console.log(`The app's web build is in ${process.env.VOREL_OUT_DIR}`);
