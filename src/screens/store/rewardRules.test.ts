/*
 * Table test of `rewardView`: each row spreads the shared crate or a bare result into one opened
 * lootbox and names the texts the card should show, covering the Booster wording, the support note
 * and the missing name and class.
 */
import { rewardView, SUPPORT_NOTE } from './rewardRules'

const HANDLE = '@Support'
const box = { lootboxName: 'Mystery Crate', lootboxType: 'Gold' }

it.each([
  ['USDT 5: the type and the amount, no note', { ...box, rewardType: 'USDT', winningAmount: 5 }, { classTitle: 'Gold items', won: 'USDT 5', note: undefined }],
  ['a Booster: the word alone, whatever the amount', { ...box, rewardType: 'Booster', winningAmount: 3 }, { won: 'Booster', note: undefined }],
  ['a Token Pass: the type, the amount and the support note', { ...box, rewardType: 'Token Pass', winningAmount: '30 days' }, { won: 'Token Pass 30 days', note: `${SUPPORT_NOTE} ${HANDLE}` }],
  ['a Solana NFT: the support note', { ...box, rewardType: 'Solana NFT', winningAmount: 1 }, { won: 'Solana NFT 1', note: `${SUPPORT_NOTE} ${HANDLE}` }],
  ['no name: the card keeps its own default', { lootboxType: 'Gold', rewardType: 'VEXO', winningAmount: 2.5 }, { itemName: undefined, won: 'VEXO 2.5' }],
  ['no class: the title is the word alone', { lootboxName: 'Crate', rewardType: 'VEXO', winningAmount: 1 }, { itemName: 'Crate', classTitle: 'items' }],
])('%s', (_case, result, shown) => {
  // `toMatchObject` compares just the fields a row lists: `note: undefined` demands an absent
  // note, while the VEXO rows leave the note unchecked.
  expect(rewardView(result, HANDLE)).toMatchObject(shown)
})
