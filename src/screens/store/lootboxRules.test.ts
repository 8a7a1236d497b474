import { NO_DISCOUNT } from '../../components/purchaseRules'
import {
  _getImageForWinningType,
  catalogueCard,
  formatName,
  historyRow,
  lootboxPicture,
  purchasedCard,
  purchaseOutcome,
  TapThrottle,
} from './lootboxRules'

// "AAEC" is the three bytes 0, 1, 2.
const GOOD = 'data:image/png;base64,AAEC'

describe('formatName', () => {
  it.each([
    ['Crate', 'Crate'],
    ['Mystery Crate Box', 'Mystery Crate Box'],
    ['Big Mystery Crate Box', 'Big Mystery Crate\nBox'],
    ['a b c d e f g', 'a b c\nd e f\ng'],
    ['a b c d e f', 'a b c\nd e f'],
    // Two spaces: the empty piece adds nothing but still counts towards the three.
    ['a  b c', 'a  b\nc'],
    ['', ''],
  ])('%j wraps as %j', (name, wrapped) => {
    expect(formatName(name)).toBe(wrapped)
  })
})

describe('lootbox pictures', () => {
  it.each<[string, unknown, ReturnType<typeof lootboxPicture>]>([
    ['a data URI shows its decoded bytes', GOOD, { kind: 'memory', uri: GOOD }],
    ['the part after the last comma is what decodes', 'data:image/jpeg;x=1,2;base64,AAEC', { kind: 'memory', uri: 'data:image/jpeg;base64,AAEC' }],
    ['a data URI that is not Base64 falls back', 'data:image/png;base64,@@not base64', { kind: 'fallback' }],
    ['a data URI with nothing after its comma falls back', 'data:image/png;base64,', { kind: 'fallback' }],
    ['a web address is loaded', 'https://cdn.example/box.png', { kind: 'url', uri: 'https://cdn.example/box.png' }],
    ['a plain http address is loaded', 'HTTP://cdn.example/box.png', { kind: 'url', uri: 'HTTP://cdn.example/box.png' }],
    ['a file on the phone falls back', 'file:///data/user/0/app/files/secret.png', { kind: 'fallback' }],
    ["another app's content falls back", 'content://com.other.app/photos/1', { kind: 'fallback' }],
    ['a data text that is not an image falls back', 'data:text/html;base64,PGI+', { kind: 'fallback' }],
    ['a bare name falls back', 'box.png', { kind: 'fallback' }],
    ['no picture falls back', undefined, { kind: 'fallback' }],
  ])('%s', (_name, image, picture) => {
    expect(lootboxPicture(image)).toEqual(picture)
  })
})

describe('cards', () => {
  it('a catalogue card with a pass discount shows the discounted price beside the full one and a whole-percent badge', () => {
    expect(catalogueCard({ _id: 'c1', name: 'Mystery Crate', price: 5, closeLootboxImage: GOOD }, { active: true, value: 20 })).toMatchObject({
      id: 'c1',
      price: '5',
      discountedPrice: '4.00',
      badge: 20,
    })
    expect(catalogueCard({ _id: 'c1', price: 10 }, { active: true, value: 12.5 })).toMatchObject({ discountedPrice: '8.75', badge: 12 })
  })

  it.each<[string, Record<string, unknown>, { active: boolean; value: number }, object]>([
    ['no pass', { _id: 'c1', price: 5 }, NO_DISCOUNT, { price: '5', discountedPrice: undefined, badge: undefined }],
    ['an expired pass', { _id: 'c1', price: '7.5' }, { active: false, value: 20 }, { price: '7.5', discountedPrice: undefined }],
    ['a pass of 0 %', { _id: 'c1', price: 5 }, { active: true, value: 0 }, { discountedPrice: undefined, badge: undefined }],
    ['a missing name and price', { _id: 'c1' }, { active: true, value: 10 }, { name: 'Lootbox', price: '', discountedPrice: '0.00' }],
  ])('%s', (_name, entry, benefit, shown) => {
    expect(catalogueCard(entry, benefit)).toMatchObject(shown)
  })

  it('a purchased card names its purchase and reads the lootbox inside it', () => {
    expect(purchasedCard({ _id: 'p1', lootBoxId: { _id: 'c1', name: 'Golden Chest', closeLootboxImage: GOOD, Price: 80 } })).toEqual({
      id: 'p1',
      name: 'Golden Chest',
      picture: { kind: 'memory', uri: GOOD },
    })
    expect(purchasedCard({ _id: 'p2', lootBoxId: null })).toEqual({ id: 'p2', name: 'N/A', picture: { kind: 'fallback' } })
  })
})

describe('history rows', () => {
  it.each<[string, unknown, object]>([
    ['Booster', 1, { reward: { kind: 'icon', icon: 'booster' }, messenger: false }],
    ['USDT', 5, { reward: { kind: 'amount', icon: 'money', amount: '5' }, messenger: false }],
    ['Solana', 0.25, { reward: { kind: 'amount', icon: 'sol', amount: '0.25' }, messenger: false }],
    ['Tokens', 15, { reward: { kind: 'amount', icon: 'token', amount: '15' }, messenger: false }],
    ['Token Pass', 30, { reward: { kind: 'text', text: 'Token Pass' }, messenger: true }],
    ['Solana NFT', 1, { reward: { kind: 'text', text: 'Solana NFT' }, messenger: true }],
  ])('a %s reward', (winningType, winningAmount, shown) => {
    expect(historyRow({ lootBoxId: { closeLootboxImage: GOOD }, lootboxType: 'Gold', winningType, winningAmount })).toMatchObject({
      picture: GOOD,
      title: 'Gold items',
      ...shown,
    })
  })

  it.each<[string, Record<string, unknown>]>([
    ['the lootbox is missing', {}],
    ['its picture is an address, not Base64', { lootBoxId: { closeLootboxImage: 'https://cdn.example/box.png' } }],
    ['its picture is not Base64', { lootBoxId: { closeLootboxImage: 'data:image/png;base64,%%%' } }],
  ])('the red mark stands in when %s, and missing types read "-"', (_name, entry) => {
    expect(historyRow(entry)).toMatchObject({ picture: undefined, title: '- items', reward: { kind: 'amount', icon: 'token', amount: 'null' } })
  })

  it.each([
    ['Booster', 'booster'],
    ['Solana NFT', 'sol'],
    ['Solana', 'sol'],
    ['USDT', 'money'],
    ['Tokens', 'token'],
    ['Token Pass', 'token'],
    ['Gems', 'token'],
  ])('%s takes the %s icon', (type, icon) => {
    expect(_getImageForWinningType(type)).toBe(icon)
  })
})

describe('purchase replies', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof purchaseOutcome>]>([
    ['status 1 is bought', { status: 1, message: 'Lootbox purchased successfully' }, { bought: true }],
    ['status "1" is not the number 1', { status: '1', message: 'odd' }, { bought: false, message: 'odd' }],
    ['a refusal shows its message', { status: 0, message: 'Insufficient balance' }, { bought: false, message: 'Insufficient balance' }],
    ['a refusal without a message', { status: 0 }, { bought: false, message: 'Purchase failed.' }],
    ['a refusal with an empty message', { status: 0, message: '' }, { bought: false, message: 'Purchase failed.' }],
  ])('%s', (_name, reply, outcome) => {
    expect(purchaseOutcome(reply)).toEqual(outcome)
  })
})

describe('TapThrottle', () => {
  function throttleAt() {
    let now = 0
    const throttle = new TapThrottle(() => now, 4000)
    return { throttle, at: (ms: number) => (now = ms) }
  }

  it('drops taps within 4 s of an accepted one, and takes the next after', () => {
    const { throttle, at } = throttleAt()
    const runs: number[] = []
    expect(throttle.run(() => runs.push(0))).toBe(true)
    at(3999)
    expect(throttle.run(() => runs.push(3999))).toBe(false)
    at(4000)
    expect(throttle.run(() => runs.push(4000))).toBe(true)
    expect(runs).toEqual([0, 4000])
  })

  it('drops taps while an accepted action still runs, however long it takes', async () => {
    const { throttle, at } = throttleAt()
    let finish: () => void = () => undefined
    throttle.run(() => new Promise<void>((resolve) => (finish = resolve)))
    at(10_000)
    expect(throttle.run(() => undefined)).toBe(false)
    finish()
    await Promise.resolve()
    await Promise.resolve()
    expect(throttle.run(() => undefined)).toBe(true)
  })

  it('a failed action frees the throttle too; once cancelled, nothing runs', async () => {
    const { throttle, at } = throttleAt()
    throttle.run(() => Promise.reject(new Error('no')))
    await new Promise((resolve) => setTimeout(resolve, 0))
    at(5000)
    expect(throttle.run(() => undefined)).toBe(true)
    throttle.cancel()
    at(20_000)
    expect(throttle.run(() => undefined)).toBe(false)
  })
})
