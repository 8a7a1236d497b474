import { buildHeaders, endpointUrl } from '../../reposiratory/RepositoryCore'
import { Repository } from '../../reposiratory/Repository'
import { decryptedData } from '../../reposiratory/replyReading'
import { debugLog } from '../../utils/logger'
import { readContentPage } from './contentRules'

export type ContentReply = { kind: 'page'; title: string; body: string } | { kind: 'expired' } | { kind: 'none' }

/**
/**
 * One page of the backend's content store, asked for without the client's forced-update check but
 * through its shared send path, so it carries what every other signed-in request carries.
 * Fails when the request cannot be sent or its reply read; a page with a fixed title (`withTitle`
 * false) needs no title in the reply.
 */
export async function requestContentPage(type: string, withUserId: boolean, { withTitle = true }: { withTitle?: boolean } = {}): Promise<ContentReply> {
  const response = await new Repository().plainCall(
    'POST',
    endpointUrl('api/cms/getCMS'),
    buildHeaders(withUserId ? 'standardWithUserId' : 'standard'),
    JSON.stringify({ type }),
  )
  if (response.status === 200) return { kind: 'page', ...readContentPage(decryptedData(response), withTitle) }
  if (response.status === 403) return { kind: 'expired' }
  debugLog(`❌ getCMS ${type}: HTTP ${response.status} ${response.body.slice(0, 200)}`)
  return { kind: 'none' }
}
