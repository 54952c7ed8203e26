// Local ports of the real-browser test run: the served build and the fake card database. Two checkouts
// testing on one machine at once pick different bases through VOREL_E2E_PORT.
const base = Number(process.env.VOREL_E2E_PORT ?? 4178);
export const E2E_APP_PORT = base;
export const E2E_FAKE_PORT = base + 1;
