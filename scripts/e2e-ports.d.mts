/**
 * The browser tests' two neighbouring ports, 4178 and 4179 unless VOREL_E2E_PORT moves them.
 */
export const E2E_APP_PORT: number;
export const E2E_FAKE_PORT: number;
