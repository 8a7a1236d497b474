import { buildHeaders, endpointUrl } from '../../reposiratory/RepositoryCore'
import { decryptedData } from '../../reposiratory/replyReading'
import { ports } from '../../platform/registry'
import { debugLog } from '../../utils/logger'
import { readContentPage } from './contentRules'

export type ContentReply = { kind: 'page'; title: string; body: string } | { kind: 'expired' } | { kind: 'none' }

/**
 * One page of the backend's content store, asked for straight from the HTTP client (not through
 * the client's forced-update check). Fails when the request cannot be sent or its reply read; a
 * page with a fixed title (`withTitle` false) needs no title in the reply.
 */
export async function requestContentPage(type: string, withUserId: boolean, { withTitle = true }: { withTitle?: boolean } = {}): Promise<ContentReply> {
  const response = await ports().http.send({
    method: 'POST',
    url: endpointUrl('api/cms/getCMS'),
    headers: buildHeaders(withUserId ? 'standardWithUserId' : 'standard'),
    body: JSON.stringify({ type }),
  })
  if (response.status === 200) return { kind: 'page', ...readContentPage(decryptedData(response), withTitle) }
  if (response.status === 403) return { kind: 'expired' }
  debugLog(`❌ getCMS ${type}: HTTP ${response.status} ${response.body.slice(0, 200)}`)
  return { kind: 'none' }
}
