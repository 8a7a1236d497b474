import assert from 'node:assert/strict'
import { execFileSync } from 'node:child_process'
import { describe, it } from './nodeTest'

import { DEFAULT_SETTINGS } from '../../src/constants/settings'
import { decryptSalted, deriveKeyAndIV, encryptSalted, resolvePassphrase } from '../src/crypto'

// Test-only passphrases; the child gets them through its environment, never its command line.
const PASSPHRASES = [DEFAULT_SETTINGS.aesPassphrase, 'Other "pass" with $ & spaces 032']

function openssl(args: string[], input: string, passphrase: string): string {
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-base64', '-A', '-pass', 'env:LB_TEST_PASS', ...args], {
    input,
    env: { ...process.env, LB_TEST_PASS: passphrase },
    stdio: ['pipe', 'pipe', 'ignore'],
  }).toString('utf8')
}

const PLAINTEXTS: [string, string][] = [
  ['empty text (a whole padding block)', ''],
  ['exactly one block', '0123456789abcdef'],
  ['JSON list', JSON.stringify([{ _id: '1', token: 'abc', moneyInWallet: 2.5 }])],
  ['multi-byte UTF-8', JSON.stringify({ name: 'Zoë ✅ €', emoji: '🚶' })],
  ['long payload', JSON.stringify({ rows: Array.from({ length: 500 }, (_, i) => ({ i, text: `row ${i}` })) })],
]

describe('OpenSSL salted format', () => {
  for (const passphrase of PASSPHRASES) {
    for (const [name, plaintext] of PLAINTEXTS) {
      it(`openssl decrypts what we encrypt: ${name}`, () => {
        const encrypted = encryptSalted(plaintext, passphrase)
        assert.equal(Buffer.from(encrypted, 'base64').subarray(0, 8).toString('latin1'), 'Salted__')
        assert.equal(openssl(['-d'], encrypted, passphrase), plaintext)
      })
    }
  }

  it('we decrypt what openssl encrypts', () => {
    for (const [, plaintext] of PLAINTEXTS) {
      const encrypted = openssl(['-salt'], plaintext, PASSPHRASES[1]!)
      assert.equal(decryptSalted(encrypted, PASSPHRASES[1]!), plaintext)
    }
  })

  it('derives the key and IV that openssl prints for a given salt', () => {
    const salt = Buffer.from('0011223344556677', 'hex')
    const printed = execFileSync(
      'openssl',
      ['enc', '-aes-256-cbc', '-md', 'md5', '-pass', 'env:LB_TEST_PASS', '-S', salt.toString('hex'), '-P'],
      { env: { ...process.env, LB_TEST_PASS: PASSPHRASES[0] }, stdio: ['ignore', 'pipe', 'ignore'] },
    ).toString('utf8')
    const { key, iv } = deriveKeyAndIV(PASSPHRASES[0]!, salt)
    assert.match(printed, new RegExp(`key=${key.toString('hex').toUpperCase()}`))
    assert.match(printed, new RegExp(`iv\\s*=${iv.toString('hex').toUpperCase()}`))
  })

  it('uses a fresh salt for every payload', () => {
    assert.notEqual(encryptSalted('same', PASSPHRASES[0]!), encryptSalted('same', PASSPHRASES[0]!))
  })

  it('a wrong passphrase does not decrypt', () => {
    const encrypted = encryptSalted(PLAINTEXTS[2]![1], PASSPHRASES[0]!)
    assert.throws(() => decryptSalted(encrypted, PASSPHRASES[1]!))
  })
})

describe('resolvePassphrase', () => {
  const saved = process.env.EXPO_PUBLIC_AES_PASSPHRASE
  const withEnv = (value: string | undefined, run: () => void) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_AES_PASSPHRASE
    else process.env.EXPO_PUBLIC_AES_PASSPHRASE = value
    try {
      run()
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_AES_PASSPHRASE
      else process.env.EXPO_PUBLIC_AES_PASSPHRASE = saved
    }
  }

  it('takes the option, else the build variable, else the app default', () => {
    withEnv(PASSPHRASES[1], () => {
      assert.equal(resolvePassphrase(PASSPHRASES[0]), PASSPHRASES[0])
      assert.equal(resolvePassphrase(), PASSPHRASES[1])
    })
    withEnv('', () => assert.equal(resolvePassphrase(), DEFAULT_SETTINGS.aesPassphrase))
    withEnv(undefined, () => assert.equal(resolvePassphrase(), DEFAULT_SETTINGS.aesPassphrase))
  })

  it('refuses a passphrase the app would refuse, without echoing it', () => {
    for (const bad of ['too short', 'x'.repeat(33), 'ü'.repeat(32)]) {
      assert.throws(
        () => resolvePassphrase(bad),
        (error: Error) => /EXPO_PUBLIC_AES_PASSPHRASE/.test(error.message) && !error.message.includes(bad),
      )
    }
  })
})
