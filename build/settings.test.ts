/*
 * Pins down the bank account text format and where the moneysign values come from: the environment
 * first, then the data folder. Each clientSettings call gets a plain object as its environment, so
 * the process's own variables play no part. The files it reads are written by dataFolder into a
 * fresh temporary folder, which the hook removes after the test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { clientSettings, parseBankAccounts } from './settings'

const folders: string[] = []
// splice(0) empties the shared list as it hands the folders over, so a later test's hook does not
// go through them again.
afterEach(() => folders.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

function dataFolder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'quilvane-build-'))
  folders.push(dir)
  // The added newline exercises the trim in readDataFile: "57" with it would fail the two-digit
  // rule.
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), `${text}\n`)
  return dir
}

describe('the build settings', () => {
  it('reads two bank accounts of "bank line;number;holder"', () => {
    expect(parseBankAccounts('甲银行 一支行;6222 1;甲公司|乙银行 二支行 ; 6222 2 ;乙公司')).toEqual([
      { bank: '甲银行 一支行', number: '6222 1', holder: '甲公司' },
      { bank: '乙银行 二支行', number: '6222 2', holder: '乙公司' },
    ])
  })

  it.each(['甲银行;6222 1;甲公司', '甲;1;公司|乙;2', '甲;1;公司|乙;2;公司|丙;3;公司', '甲;;公司|乙;2;公司', ''])(
    'stops the build for the bank accounts "%s"',
    (text) => {
      expect(() => parseBankAccounts(text)).toThrow(/QUILVANE_BANK_ACCOUNTS/)
    },
  )

  it('takes the moneysign values from the data folder unless set, and refuses other shapes', () => {
    const dataDir = dataFolder({ apikey: 'k', iaplabel: 'ABCDEFGHJK', iapfigure: '57' })
    expect(clientSettings({ QUILVANE_DATA_DIR: dataDir }).iap).toEqual({ label: 'ABCDEFGHJK', figure: '57' })
    expect(clientSettings({ QUILVANE_DATA_DIR: dataDir, QUILVANE_IAP_FIGURE: '08' }).iap.figure).toBe('08')
    expect(() => clientSettings({ QUILVANE_DATA_DIR: dataDir, QUILVANE_IAP_LABEL: 'short' })).toThrow(/10 characters/)
    expect(() => clientSettings({ QUILVANE_DATA_DIR: dataDir, QUILVANE_IAP_FIGURE: '123' })).toThrow(/2 digits/)
    // The API key has to be present here, since clientSettings checks it before the label.
    expect(() => clientSettings({ QUILVANE_DATA_DIR: dataFolder({ apikey: 'k' }) })).toThrow(/QUILVANE_IAP_LABEL/)
  })
})
