// The stand-in's public face: what the start script, the journeys and the benches may use. Everything
// else in server/ is its own business (the lint keeps other folders to this file).

// start, settings and keys
export { DEFAULT_APP_ID, IMAGE_FOLDER, buildServer } from './app'
export { ensureApiKey, ensureIapSignValues } from './dataKeys'
export { demoAccountsText, main, readServerSettings, startServer, type RunningServer, type StartOptions } from './main'
export { createOutbox } from './sms'

// the database and its demo content
export { DATABASE_FILE, openDatabase, type Db } from './db/database'
export { seedDatabase } from './db/seed'
export { DEMO_PASSWORD, searchPhraseWithSpace, seedContent } from './db/content'
export { newsPictureFileName } from './db/content/pictures'
export type { SeedContent, SeedEngineer, SeedMemberEngineer, SeedNews } from './db/content/types'

// members, for benches that make their own
export { createMember, hashPasswordSync, issueToken, MEMBER_KIND } from './members'
