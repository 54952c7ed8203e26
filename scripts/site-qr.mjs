// The landing page's QR code of the site's address, drawn as an SVG when the app is built, with the QR
// encoder that ships inside qrcode-terminal (the package `npm start` prints its terminal code with).
import { createRequire } from 'node:module';

// The encoder has no types of its own; what is used of it is typed here.
/** @typedef {{ addData(text: string): void, make(): void, getModuleCount(): number, isDark(row: number, col: number): boolean }} QRCodeModel */
const require = createRequire(import.meta.url);
/** @type {new (typeNumber: number, level: number) => QRCodeModel} */
const QRCode = require('qrcode-terminal/vendor/QRCode');
/** @type {{ L: number, M: number, Q: number, H: number }} */
const QRErrorCorrectLevel = require('qrcode-terminal/vendor/QRCode/QRErrorCorrectLevel');

export const QR_FILE = 'images/site-qr.svg';

/** The dark modules of the QR code of a text, row by row. @param {string} text @returns {boolean[][]} */
export function qrModules(text) {
  const code = new QRCode(-1, QRErrorCorrectLevel.M);
  code.addData(text);
  code.make();
  const n = code.getModuleCount();
  return Array.from({ length: n }, (_, row) => Array.from({ length: n }, (_, col) => code.isDark(row, col)));
}

/** One path of unit squares on a white ground with the standard quiet zone of four modules. @param {string} text */
export function qrSvg(text) {
  const modules = qrModules(text);
  const size = modules.length + 8;
  let path = '';
  modules.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) path += `M${x + 4} ${y + 4}h1v1h-1z`;
    });
  });
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges">`,
    `<rect width="${size}" height="${size}" fill="#fff"/><path fill="#000" d="${path}"/></svg>`,
  ].join('');
}

/** @param {{ url: string }} options @returns {import('vite').Plugin} */
export function siteQrCode({ url }) {
  return {
    name: 'vorel-site-qr',
    configureServer(server) {
      server.middlewares.use(`/${QR_FILE}`, (_req, res) => {
        res.setHeader('Content-Type', 'image/svg+xml');
        res.end(qrSvg(url));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: QR_FILE, source: qrSvg(url) });
    },
  };
}
