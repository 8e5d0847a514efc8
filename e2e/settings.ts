/** The origin the test build talks to; the browser maps it to each test's server. */
export const E2E_ORIGIN = 'http://quilvane.test/'
export const E2E_API_KEY = 'e2e-key-0123456789abcdef01234567'
/** Far below the real scrypt cost, so that seeding and logins stay quick in journeys. */
export const E2E_PASSWORD_COST = { N: 2 ** 10, r: 8, p: 1 }
/** The fixed parts of the Apple top-up check in the journeys' build and servers. */
export const E2E_IAP = { label: 'E2ELABEL01', figure: '57' }
