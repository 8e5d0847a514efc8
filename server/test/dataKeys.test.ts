/*
 * Checks that ensurePayKey and iapSignValues make their values on first use, keep them in the
 * given data folder and hand back the same ones afterwards. The environment is passed in as a
 * plain object, so variables set on the machine cannot change a result.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { ensurePayKey, iapSignValues } from '../src/dataKeys'

const folders: string[] = []
// splice(0) empties the list as it hands out the folders, so a later test does not remove them
// again.
afterEach(() => folders.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))
function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quilvane-keys-'))
  folders.push(dir)
  return dir
}

describe('values kept in the data folder', () => {
  it('creates the pay key and the moneysign values once, readable by the owner only', () => {
    const dir = folder()
    const key = ensurePayKey(dir)
    expect(key).toMatch(/^[0-9a-f]{64}$/)
    expect(ensurePayKey(dir)).toBe(key)
    // The mask drops the file type bits that stat also keeps in mode.
    expect(statSync(join(dir, 'paykey')).mode & 0o777).toBe(0o600)
    const values = iapSignValues({}, dir)
    expect(values.label).toMatch(/^.{10}$/u)
    expect(values.figure).toMatch(/^\d\d$/)
    expect(iapSignValues({}, dir)).toEqual(values)
  })

  it('takes the environment first and refuses values of another shape', () => {
    const dir = folder()
    expect(iapSignValues({ QUILVANE_IAP_LABEL: '标签标签标签标签标签', QUILVANE_IAP_FIGURE: '07' }, dir)).toEqual({
      label: '标签标签标签标签标签',
      figure: '07',
    })
    expect(() => iapSignValues({ QUILVANE_IAP_LABEL: 'x' }, dir)).toThrow(/10 characters/)
    expect(() => iapSignValues({ QUILVANE_IAP_FIGURE: '7' }, dir)).toThrow(/2 digits/)
  })
})
