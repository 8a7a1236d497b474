/*
 * Checks the balance header's rules as plain functions, with no rendering: balance texts, the ad
 * strip's choice, reward points, profile pictures and names, the badge's font size and save
 * replies. Most are tables of input and expected answer, picked around the points where a rule
 * switches to its fallback.
 */
import { adStripOf, balanceWrites, profileImageDataUri, profileSaveResult, base64OfDataUri, badgeFontSize, profileToSend, rewardPointsOf, solDisplayText, vexoText, _validateUsername } from './headerBarRules'

describe('balance texts', () => {
  it.each([
    [0, '00'],
    [-3, '00'],
    [12.3456789, '12.3457'],
    [250.75, '250.7500'],
    [0.00001, '0.0000'],
  ])('VEXO %p reads %p', (amount, text) => {
    // The "00" is for amounts not above zero. A tiny positive amount such as 0.00001 still goes
    // through the four decimals and reads "0.0000".
    expect(vexoText(amount)).toBe(text)
  })

  it.each([
    [0.5, '0.5000', '0.500000000'],
    [0, '0.0000', '0.000000000'],
    [1.23456789012, '1.2346', '1.234567890'],
  ])('SOL %p shows %p and is cached as %p', (sol, shown, cached) => {
    expect(solDisplayText(sol)).toBe(shown)
    // The number itself is passed on unrounded beside its cached text of nine decimals; the VEXO
    // amount of 0 gives "00".
    expect(balanceWrites(sol, 0)).toEqual({ sol, solCache: cached, vexo: '00' })
  })

  // Each row spoils one argument and keeps the other usable, so a single check must reject it. One
  // bad half drops the whole write, and numeric text like "0.5" is not converted.
  it.each([
    ['NaN SOL', Number.NaN, 1],
    ['infinite SOL', Number.POSITIVE_INFINITY, 1],
    ['negative SOL', -1, 1],
    ['SOL as text', '0.5', 1],
    ['NaN VEXO', 0.5, Number.NaN],
  ])('a read answering %s writes nothing', (_case, sol, vexo) => {
    expect(balanceWrites(sol, vexo)).toBeUndefined()
  })
})

describe('the ad strip: one rule for what it shows and what a tap does', () => {
  // Builds a main reward task; the extra fields vary the claim state and the wait.
  const main = (extra: Record<string, unknown>) => ({ _id: 't1', taskCategory: 'Main Reward', ...extra })
  it.each([
    ['no tasks', [], { kind: 'noTasks' }],
    ['only other tasks', [{ _id: 'x', taskCategory: 'Main Task' }], { kind: 'noTasks' }],
    ['not claimed, no wait', [main({ claimed: false, nextClaimAvailable: '00:00' })], { kind: 'watchAd', taskId: 't1' }],
    ['claimed, wait over', [main({ claimed: true, nextClaimAvailable: '00:00' })], { kind: 'watchAd', taskId: 't1' }],
    ['claimed, no wait given', [main({ claimed: true })], { kind: 'watchAd', taskId: 't1' }],
    ['claimed, 05:30 to wait', [main({ claimed: true, nextClaimAvailable: '05:30' })], { kind: 'countdown', text: '05:30' }],
    ['not claimed but 10:00 to wait', [main({ claimed: false, nextClaimAvailable: '10:00' })], { kind: 'countdown', text: '10:00' }],
    [
      'the first main reward counts',
      [{ _id: 'o', taskCategory: 'Other Task' }, main({ nextClaimAvailable: '01:00' }), { _id: 't2', taskCategory: 'Main Reward' }],
      { kind: 'countdown', text: '01:00' },
    ],
  ])('%s', (_case, tasks, expected) => {
    // The wait alone decides, whatever the claimed flag says. In the last row the other task is
    // skipped and the first main reward's 01:00 wins, although the second has no wait.
    expect(adStripOf(tasks)).toEqual(expected)
  })
})

describe('reward points', () => {
  it.each([
    [undefined, 0],
    [50, 50],
    ['50', 50],
    [12.5, 0],
    ['abc', 0],
    [null, 0],
  ])('%p → %p', (points, expected) => {
    // The undefined row passes no task at all, while the null row passes a task whose points are
    // null. A fraction counts as 0 and is not rounded.
    expect(rewardPointsOf(points === undefined ? undefined : { rewardPoints: points })).toBe(expected)
  })
})

describe('profile texts', () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
    ['https://cdn.example/a.png', undefined],
    ['data:image/png;base64,not base64!', undefined],
    ['data:image/png;base64,', undefined],
    ['data:text/plain,hello', undefined],
    ['', undefined],
  ])('%p has the payload %p', (text, payload) => {
    // Whitespace is removed before the check, so "not base64!" fails on its "!" and not on the
    // space.
    expect(base64OfDataUri(text)).toBe(payload)
  })

  it.each([
    ['a', false],
    ['  a  ', false],
    ['ab', true],
    ['  ab ', true],
  ])('name %p valid: %p', (name, valid) => {
    expect(_validateUsername(name)).toBe(valid)
  })

  it.each([
    ['data:new', 'data:old', 'data:new'],
    ['', 'data:old', 'data:old'],
    ['', undefined, ''],
  ])('pending %p, current %p → sends %p', (pending, current, sent) => {
    expect(profileToSend(pending, current)).toBe(sent)
  })
})

it('shrinks a long balance to its badge and never below 8', () => {
  // Full size is 0.04 × 412 = 16.48. Six characters would fit at about 23, so the full size wins;
  // fourteen fit at 80 / (14 × 0.58), about 9.85; a hundred would need 1.4 and stop at the floor
  // of 8.
  expect(badgeFontSize('0.5000', 412, 80)).toBeCloseTo(16.48)
  expect(badgeFontSize('123456789.1234', 412, 80)).toBeLessThan(10)
  expect(badgeFontSize('1'.repeat(100), 412, 80)).toBe(8)
})

describe('picked photos and save replies', () => {
  it.each([
    ['/9j/4AAQSkZJRg', 'data:image/jpeg;base64,/9j/4AAQSkZJRg'],
    ['iVBORw0KGgoAAAANSUhEUg', 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg'],
    ['R0lGODlhAQABAAAAACw=', 'data:image/gif;base64,R0lGODlhAQABAAAAACw='],
    ['UklGRiQAAABXRUJQ', 'data:image/webp;base64,UklGRiQAAABXRUJQ'],
    ['AAAAHGZ0eXBoZWlj', 'data:image/png;base64,AAAAHGZ0eXBoZWlj'],
  ])('%s is sent as %s', (base64, uri) => {
    // The type is read from the first Base64 characters and the payload stays unchanged. The last
    // row matches no known start and falls back to PNG.
    expect(profileImageDataUri(base64)).toBe(uri)
  })

  it.each([
    [200, { status: 1 }, { kind: 'saved' }],
    [403, {}, { kind: 'loggedOut' }],
    [400, { message: 'Invalid profile image' }, { kind: 'refused', message: 'Invalid profile image' }],
    [500, { message: '  ' }, { kind: 'refused', message: 'Error updating profile' }],
    [201, null, { kind: 'refused', message: 'Error updating profile' }],
  ])('HTTP %p with %j', (status, body, result) => {
    // Only 200 counts as saved, so 201 is refused. A blank message or a null body gives the
    // standard text.
    expect(profileSaveResult(status, body)).toEqual(result)
  })
})
