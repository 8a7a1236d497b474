import { _parseTimeToSeconds, parseTimeToSeconds } from './boosterTime'

describe('booster times', () => {
  it.each([
    ['05:30', 330],
    ['04:30', 270],
    ['ab:10', 10],
    ['10:xy', 600],
    ['1:02:03', 0],
    ['45', 0],
    ['', 0],
  ])('remaining %j reads %i seconds', (text, seconds) => {
    expect(_parseTimeToSeconds(text)).toBe(seconds)
  })

  it.each([
    ['1:00:00', 3600],
    ['1:05:00', 3900],
    ['10:00', 600],
    ['45', 45],
    ['1:2:3:4', 0],
    ['x:10', 10],
    ['null', 0],
  ])('total %j reads %i seconds', (text, seconds) => {
    expect(parseTimeToSeconds(text)).toBe(seconds)
  })
})
