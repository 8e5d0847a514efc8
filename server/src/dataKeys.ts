// Values that a deployment keeps out of the code: taken from the environment, else created once in the data folder.
import { randomBytes, randomInt } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/** Reads `name` from the data folder, writing `create()` there first when it is missing (owner-readable only). */
export function ensureDataValue(dataDir: string, name: string, create: () => string): string {
  const file = join(dataDir, name)
  mkdirSync(dataDir, { recursive: true })
  try {
    writeFileSync(file, `${create()}\n`, { mode: 0o600, flag: 'wx' })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  }
  return readFileSync(file, 'utf8').trim()
}

/** The shared signing key of client and server (32 hex characters). */
export function ensureApiKey(dataDir: string): string {
  return ensureDataValue(dataDir, 'apikey', () => randomBytes(16).toString('hex'))
}

/** The key of the sandbox payment gateway's order and notification signatures. */
export function ensurePayKey(dataDir: string): string {
  return ensureDataValue(dataDir, 'paykey', () => randomBytes(32).toString('hex'))
}

const LABEL_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** The fixed parts of the in-app purchase check (`moneysign`): a label of 10 characters and a figure of 2 digits. */
export interface IapSignValues {
  label: string
  figure: string
}

export const IAP_LABEL_RULE = /^.{10}$/u
export const IAP_FIGURE_RULE = /^[0-9]{2}$/

export function ensureIapSignValues(dataDir: string): IapSignValues {
  return {
    label: ensureDataValue(dataDir, 'iaplabel', () => Array.from({ length: 10 }, () => LABEL_ALPHABET[randomInt(LABEL_ALPHABET.length)]).join('')),
    figure: ensureDataValue(dataDir, 'iapfigure', () => String(randomInt(10, 100))),
  }
}

/** The values from the environment where set, else the data folder's; a value of another shape is refused. */
export function iapSignValues(env: NodeJS.ProcessEnv, dataDir: string): IapSignValues {
  const label = env.QUILVANE_IAP_LABEL || ensureIapSignValues(dataDir).label
  const figure = env.QUILVANE_IAP_FIGURE || ensureIapSignValues(dataDir).figure
  if (!IAP_LABEL_RULE.test(label)) throw new Error('QUILVANE_IAP_LABEL must be exactly 10 characters')
  if (!IAP_FIGURE_RULE.test(figure)) throw new Error('QUILVANE_IAP_FIGURE must be exactly 2 digits')
  return { label, figure }
}
