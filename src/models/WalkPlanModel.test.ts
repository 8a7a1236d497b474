import { WalkPlanModel } from './WalkPlanModel'

const FULL = {
  _id: 'p1',
  planName: 'Marathon',
  price: 50,
  durationDays: 30,
  stepCount: 100000,
  yieldRate: 12.5,
  feeRate: 2,
  isActive: true,
}

describe('WalkPlanModel.fromJson', () => {
  it('reads every field and labels the duration', () => {
    const plan = WalkPlanModel.fromJson(FULL)
    expect({ ...plan, durationLabel: plan.durationLabel }).toEqual({
      id: 'p1',
      planName: 'Marathon',
      price: 50,
      durationDays: 30,
      stepCount: 100000,
      yieldRate: 12.5,
      feeRate: 2,
      isActive: true,
      durationLabel: '30 Days',
    })
  })

  it('fills every missing or null member with its default', () => {
    const expected = { id: '', planName: 'Unknown Plan', price: 0, durationDays: 1, stepCount: 0, yieldRate: 0, feeRate: 0, isActive: false }
    expect({ ...WalkPlanModel.fromJson({}) }).toEqual(expected)
    const nulls = Object.fromEntries(Object.keys(FULL).map((key) => [key, null]))
    expect({ ...WalkPlanModel.fromJson(nulls) }).toEqual(expected)
  })

  it.each([
    [30, 30],
    ['30', 30],
    [' 7 ', 7],
    ['30.0', 1],
    [30.5, 1],
    ['thirty', 1],
    [true, 1],
  ])('durationDays %j reads %i', (value, days) => {
    expect(WalkPlanModel.fromJson({ ...FULL, durationDays: value }).durationDays).toBe(days)
  })

  it.each([
    [9999.7, 9999],
    [-3.9, -3],
  ])('stepCount %d is cut toward zero to %d', (value, steps) => {
    expect(WalkPlanModel.fromJson({ ...FULL, stepCount: value }).stepCount).toBe(steps)
  })

  it('takes the text form of an id or a name that is not a text', () => {
    const plan = WalkPlanModel.fromJson({ ...FULL, _id: 17, planName: 404 })
    expect([plan.id, plan.planName]).toEqual(['17', '404'])
  })

  it.each([
    ['price', '50'],
    ['stepCount', '5000'],
    ['yieldRate', '1.5'],
    ['feeRate', {}],
    ['isActive', 'true'],
    ['isActive', 1],
  ])('%s of the wrong kind (%j) fails the reading', (key, value) => {
    expect(() => WalkPlanModel.fromJson({ ...FULL, [key]: value })).toThrow(`WalkPlanModel.${key}`)
  })

  it('fails on a plan that is not an object', () => {
    expect(() => WalkPlanModel.fromJson([FULL])).toThrow('expected a JSON object')
  })

  it('copies with another active flag and keeps everything else', () => {
    const plan = WalkPlanModel.fromJson(FULL)
    const copy = plan.copyWith({ isActive: false })
    expect(copy.isActive).toBe(false)
    expect({ ...copy, isActive: true }).toEqual({ ...plan })
    expect(plan.isActive).toBe(true)
  })
})
