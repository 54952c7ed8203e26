// npm start: builds the production bundle and serves it on every interface, printing the addresses a
// phone on the same network can open (and a QR code of the LAN one).
import { networkInterfaces } from 'node:os';
import qrcode from 'qrcode-terminal';
import { build, preview } from 'vite';

const port = Number(process.env.PORT ?? 4173);

function lanAddress() {
  for (const list of Object.values(networkInterfaces())) {
    for (const net of list ?? []) {
      if (net.family === 'IPv4' && !net.internal) return net.address;
    }
  }
  return null;
}

await build({ logLevel: 'warn' });
const server = await preview({ preview: { host: '0.0.0.0', port, strictPort: false }, logLevel: 'warn' });
const actualPort = /** @type {import('node:net').AddressInfo} */ (server.httpServer.address()).port;
const lan = lanAddress();
console.log(`\n  Vorel is served.\n  Local:   http://localhost:${actualPort}/`);
if (lan) {
  const url = `http://${lan}:${actualPort}/`;
  console.log(`  Network: ${url}\n`);
  qrcode.generate(url, { small: true });
} else {
  console.log('  Network: no LAN address found\n');
}
