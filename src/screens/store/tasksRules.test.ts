/*
 * Pins the task rules as tables of inputs and expected results, mostly one row per case. The rules
 * are called directly with plain objects, so no screen, network or clock is set up. Rows mix
 * ordinary values with the odd ones a backend may send, such as numbers as text, null, or entries
 * that are no object, and fix the fallback for them. Where two rules read the same row, both are
 * checked together, so a change to one that breaks their pairing shows here.
 */
import {
  _rewardPointsToSolDisplay,
  _rewardPointsToSolDisplayWithPlus,
  completionFailureText,
  completionOutcome,
  mainRewardEnd,
  mainRewardOpensAd,
  progressText,
  taskPicture,
  taskProgress,
  tasksOf,
} from './tasksRules'

/**
 * The extra fields are spread last, so a `claimed` among them overrides the positional argument;
 * the Main Reward table relies on this.
 */
const task = (taskCategory: string, claimed = false, extra: Record<string, unknown> = {}) => ({ taskCategory, claimed, ...extra })

describe('the progress figure', () => {
  it.each([
    ['an empty list', [], '(0/0)', 0],
    ['only Main Reward tasks, claimed or not', [task('Main Reward', true), task('Main Reward')], '(0/0)', 0],
    [
      'five ordinary tasks, two claimed',
      [task('Main Task', true), task('Other Task'), task('Tavrin Task', true), task('Main Task'), task('Other Task'), task('Main Reward', true)],
      '(2/5)',
      0.4,
    ],
    ['a task of no known category counts; a non-object is counted as not claimed', [task('Bonus', true), 'junk'], '(1/2)', 0.5],
    ['a claimed flag that is not true does not count', [task('Main Task', 'true' as unknown as boolean)], '(0/1)', 0],
  ])('%s', (_case, tasks, figure, fraction) => {
    // The text and the fraction come from the same count, so both are checked per row: five
    // counted tasks with two claimed give "(2/5)" and 0.4, the claimed Main Reward being left out.
    expect(progressText(tasks)).toBe(`Task Progression ${figure}`)
    // Compared approximately because the fraction is a floating-point quotient; an empty count
    // must give 0, not NaN from 0/0.
    expect(taskProgress(tasks).fraction).toBeCloseTo(fraction)
  })

  it('lists each category in list order, compared exactly', () => {
    // Task b differs from the category in letter case alone and has to be left out.
    const tasks = [task('Main Task', false, { _id: 'a' }), task('main task', false, { _id: 'b' }), task('Main Task', false, { _id: 'c' })]
    expect(tasksOf(tasks, 'Main Task').map((t) => t._id)).toEqual(['a', 'c'])
  })
})

describe('the reward text', () => {
  it.each([
    ['rate known: points × rate, six decimals', 100, 1.234e-5, '0.001234', '+0.001234'],
    ['rate known, points as numeric text', '250', 0.001, '0.250000', '+0.250000'],
    ['rate known, no points', undefined, 1.234e-5, '0.000000', '+0.000000'],
    ['rate known, unreadable points', 'lots', 0.5, '0.000000', '+0.000000'],
    ['rate absent: points as sent (a text)', '250', undefined, '250', '+250'],
    ['rate absent: points as sent (a number)', 2.5, undefined, '2.5', '+2.5'],
    ['rate absent, no points', null, undefined, '0', '+0'],
  ])('%s', (_case, points, rate, text, withPlus) => {
    // Worked from the first row: 100 × 0.00001234 is 0.001234. Without a rate the points pass
    // through as sent, so "250" gains no decimals.
    expect(_rewardPointsToSolDisplay(points, rate)).toBe(text)
    expect(_rewardPointsToSolDisplayWithPlus(points, rate)).toBe(withPlus)
  })
})

describe('the picture rule', () => {
  it.each([
    ['https://cdn.example/t.png', { kind: 'network', uri: 'https://cdn.example/t.png' }],
    ['data:image/png;base64,iVBORw0KGgo=', { kind: 'data', uri: 'data:image/png;base64,iVBORw0KGgo=' }],
    // Only what follows the last comma is the picture.
    ['data:image/jpeg;x=1,y;base64,/9j/', { kind: 'data', uri: 'data:image/jpeg;base64,/9j/' }],
    ['data:image/png;base64,not*base64', { kind: 'fallback' }],
    ['data:image/png;base64,', { kind: 'fallback' }],
    ['ftp://cdn.example/t.png', { kind: 'fallback' }],
    ['', { kind: 'fallback' }],
    [undefined, { kind: 'fallback' }],
  ])('%j', (reference, picture) => {
    // In the comma case, the cut at the last comma also drops the extra parameters, and the
    // address is rebuilt from the type and the payload alone.
    expect(taskPicture(reference)).toEqual(picture)
  })
})

describe('a Main Reward row', () => {
  it.each([
    ['not claimed, a wait of 3:10: the arrow, but a tap does nothing', { claimed: false, nextClaimAvailable: '03:10' }, 'arrow', false],
    ['claimed, no wait given: a countdown at zero, and a tap opens the ad', { claimed: true }, 'countdown', true],
    ['claimed, "00:00": the arrow, and a tap opens the ad', { claimed: true, nextClaimAvailable: '00:00' }, 'arrow', true],
    ['claimed, a wait: a countdown, and a tap does nothing', { claimed: true, nextClaimAvailable: '12:00' }, 'countdown', false],
  ])('%s', (_case, fields, end, opens) => {
    const row = task('Main Reward', false, fields)
    // The row's end and its tap are decided separately: an unclaimed row waiting "03:10" draws the
    // arrow, yet its tap opens nothing.
    expect(mainRewardEnd(row).kind).toBe(end)
    expect(mainRewardOpensAd(row)).toBe(opens)
  })

  it('counts down from the wait given, or from zero when none is', () => {
    expect(mainRewardEnd(task('Main Reward', true, { nextClaimAvailable: '12:00' }))).toEqual({ kind: 'countdown', text: '12:00' })
    // A missing wait is not the same as "00:00": the first gives a countdown at zero, the second
    // the arrow.
    expect(mainRewardEnd(task('Main Reward', true))).toEqual({ kind: 'countdown', text: '00:00' })
  })
})

describe('a completion reply', () => {
  it.each([
    [{ status: 1, data: { isCompleted: true } }, { accepted: true }],
    [{ status: '1', message: 'odd' }, { accepted: false, message: 'odd' }],
    [{ status: 0, message: 'Task not found' }, { accepted: false, message: 'Task not found' }],
    [{ status: 0 }, { accepted: false, message: 'Failed to complete task' }],
    [null, { accepted: false, message: 'Failed to complete task' }],
  ])('%j', (reply, outcome) => {
    // The status is compared strictly, so the text "1" is refused although its number would be
    // accepted.
    expect(completionOutcome(reply)).toEqual(outcome)
  })
})

// The cut is made after the last "Exception: ", so "TypeError: " stays in the text. In the third
// row nothing follows the marker, and the general message takes its place.
it.each([
  ['Exception: Failed to complete task: Exception: Task not found', 'Task not found'],
  ['Exception: Failed to complete task: TypeError: Network request failed', 'Failed to complete task: TypeError: Network request failed'],
  ['Exception: ', 'Failed to complete task'],
])('a failed completion %j tells %j', (error, told) => {
  expect(completionFailureText(error)).toBe(told)
})
