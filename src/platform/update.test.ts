import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { overrideSettings, resetSettings } from '@/settings'
import { isNewer, safeDownloadUrl } from './update'

const DOC_URL = 'https://updates.example.com/version.json'

beforeEach(() => {
  overrideSettings({ updateUrl: DOC_URL, updateHosts: ['dl.example.com'] })
})

afterEach(() => {
  resetSettings()
})

describe('isNewer', () => {
  it.each([
    ['1.6.0.1', true],
    ['1.7', true],
    ['2.0.0.0', true],
    ['1.6.0.0', false],
    ['1.6', false],
    ['1.5.9.9', false],
    ['1.10.0.0', true],
    ['', false],
    ['v1.7.0.0', false],
    ['1.7.x', false],
  ])('%s is newer than 1.6.0.0: %s', (v, newer) => {
    expect(isNewer(v)).toBe(newer)
  })
})

describe('safeDownloadUrl', () => {
  it.each([
    ['https://dl.example.com/lumo.apk', 'https://dl.example.com/lumo.apk'],
    ['https://updates.example.com/lumo.apk', 'https://updates.example.com/lumo.apk'],
    ['https://DL.example.com/lumo.apk', 'https://dl.example.com/lumo.apk'],
    ['https://evil.example/lumo.apk', ''],
    ['https://dl.example.com.evil.example/lumo.apk', ''],
    ['https://dl.example.com:8443/lumo.apk', ''],
    ['http://dl.example.com/lumo.apk', ''],
    ['javascript:alert(1)', ''],
    ['not a url', ''],
    [42, ''],
  ])('%j → %j', (raw, url) => {
    expect(safeDownloadUrl(raw)).toBe(url)
  })
})
