import assert from 'node:assert/strict'

import { DEMO } from '../src/state'
import { REFERRAL_REWARD } from '../src/state/account'
import { describe, it } from './nodeTest'
import { serveForTests } from './testServer'

const PASSPHRASE = 'referrals-test-passphrase-32-ch!'
const AUTH = { Authorization: `Bearer ${DEMO.token}` }
const { get, post, call, decrypted } = serveForTests(PASSPHRASE, AUTH)

describe('referrals', () => {
  it('answers the reward per invitation in the encrypted data, to the signed-in user only', async () => {
    const answer = await get('api/settings/get', { ...AUTH, userid: DEMO.userId })
    assert.equal(answer.status, 200)
    assert.equal(typeof answer.body.data, 'string')
    assert.equal(decrypted(answer).rewardAmount, REFERRAL_REWARD)
    assert.equal((await get('api/settings/get', { userid: DEMO.userId })).status, 403)
  })

  it('gives the code with the points earned, and the rewards received, newest first', async () => {
    const [record] = decrypted(await call('GET', `api/admin/user/get-referral-data/${DEMO.userId}`, undefined, { ...AUTH, userid: DEMO.userId }))
    assert.equal(typeof record.referralCode, 'string')
    assert.equal(typeof record.earnByReferral, 'number')
    const rows = decrypted(await post('api/admin/user/get-referral-list', { page: 1, limit: '20', userId: DEMO.userId }, { ...AUTH, userid: DEMO.userId }))
    assert.ok(rows.length > 0)
    for (const row of rows) {
      assert.equal(typeof row.amount, 'number')
      assert.equal(typeof row.userId.email, 'string')
      assert.ok(!Number.isNaN(Date.parse(row.createdAt)))
    }
    const times = rows.map((row: { createdAt: string }) => Date.parse(row.createdAt))
    assert.deepEqual(times, [...times].sort((a, b) => b - a))
  })
})
