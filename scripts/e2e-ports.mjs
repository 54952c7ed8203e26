// Fixed local ports of the real-browser test run: the served build and the fake card database.
export const E2E_APP_PORT = 4178;
export const E2E_FAKE_PORT = 4179;
