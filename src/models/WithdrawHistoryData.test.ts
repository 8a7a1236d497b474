import { WithdrawHistoryData } from './WithdrawHistoryData'

const ROW = {
  requestAmount: '10',
  requestAddress: 'Addr1',
  status: 1,
  charge: 0.5,
  receivable: { amount: 9.5 },
  _id: 'r1',
  createdAt: '2025-03-04T05:06:07.089Z',
}

describe('WithdrawHistoryData', () => {
  it('keeps every member as it came and writes the same keys back in order', () => {
    const json = WithdrawHistoryData.fromJson(ROW).toJson()
    expect(json).toEqual(ROW)
    expect(Object.keys(json)).toEqual(Object.keys(ROW))
  })

  it('reads missing members as null, the date excepted', () => {
    expect(WithdrawHistoryData.fromJson({ createdAt: ROW.createdAt }).toJson()).toEqual({
      requestAmount: null,
      requestAddress: null,
      status: null,
      charge: null,
      receivable: null,
      _id: null,
      createdAt: ROW.createdAt,
    })
  })

  it.each([
    ['2025-03-04T07:06:07+02:00', '2025-03-04T05:06:07.000Z'],
    ['2025-03-04T05:06:07.1Z', '2025-03-04T05:06:07.100Z'],
  ])('writes %s back as ISO-8601 UTC with milliseconds: %s', (written, back) => {
    expect(WithdrawHistoryData.fromJson({ ...ROW, createdAt: written }).toJson().createdAt).toBe(back)
  })

  it.each([
    ['missing', undefined],
    ['null', null],
    ['not a date', 'yesterday'],
    ['out of range', '2025-02-30T00:00:00Z'],
    ['a number', 1741064767089],
  ])('fails on a createdAt that is %s', (_name, createdAt) => {
    expect(() => WithdrawHistoryData.fromJson({ ...ROW, createdAt })).toThrow('WithdrawHistoryData.createdAt')
  })
})
