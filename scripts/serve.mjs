// npm start: builds the production bundle and serves it on every interface, over plain http and over
// HTTPS with a locally made certificate, printing the addresses a phone on the same network can open (and
// a QR code of the LAN HTTPS one).
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import qrcode from 'qrcode-terminal';
import { build, preview } from 'vite';
import { localCertificate } from './local-cert.mjs';

const port = Number(process.env.PORT ?? 4173);
const httpsPort = Number(process.env.HTTPS_PORT ?? 4443);

function lanAddresses() {
  return Object.values(networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((net) => net.family === 'IPv4' && !net.internal)
    .map((net) => net.address);
}

/** @param {import('vite').PreviewOptions} options */
const serve = (options) =>
  preview({ preview: { host: '0.0.0.0', strictPort: false, ...options }, logLevel: 'warn' });
/** @param {import('vite').PreviewServer} server */
const portOf = (server) => /** @type {import('node:net').AddressInfo} */ (server.httpServer.address()).port;

await build({ logLevel: 'warn' });
const lan = lanAddresses();
const plain = await serve({ port });
const cert = localCertificate(join(import.meta.dirname, '..', '.cert'), lan);
const secure = cert ? await serve({ port: httpsPort, https: { key: cert.key, cert: cert.cert } }) : null;

console.log(`\n  Vorel is served.\n  Local:   http://localhost:${portOf(plain)}/`);
for (const ip of lan) console.log(`  Network: http://${ip}:${portOf(plain)}/`);
if (secure && cert) {
  for (const ip of lan) console.log(`  HTTPS:   https://${ip}:${portOf(secure)}/`);
  console.log(`  (to trust it on a phone, install the local authority ${cert.caFile}; see the README)`);
} else console.log('  HTTPS:   not served: openssl was not found or failed');
const shown =
  lan[0] && (secure ? `https://${lan[0]}:${portOf(secure)}/` : `http://${lan[0]}:${portOf(plain)}/`);
if (shown) {
  console.log('');
  qrcode.generate(shown, { small: true });
} else console.log('  Network: no LAN address found\n');
