import { isPlainObject } from './state'
import { json, type Reply } from './http'
import type { Ctx } from './router'

/** A JSON-RPC failure with its code (-32602 bad params, -32601 no such method, …). */
export class RpcError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data?: unknown,
  ) {
    super(message)
  }
}

export type RpcMethod = (params: unknown[], ctx: Ctx) => unknown

/** JSON-RPC 2.0 over one POST route: single calls and batches. */
export class RpcDispatcher {
  private readonly methods = new Map<string, RpcMethod>()

  register(name: string, method: RpcMethod): this {
    this.methods.set(name, method)
    return this
  }

  async handle(ctx: Ctx): Promise<Reply> {
    if (ctx.body === undefined) return json(200, errorReply(null, -32700, 'Parse error'))
    if (Array.isArray(ctx.body)) {
      if (ctx.body.length === 0) return json(200, errorReply(null, -32600, 'Invalid request'))
      const replies: unknown[] = []
      for (const call of ctx.body) replies.push(await this.call(call, ctx))
      return json(200, replies)
    }
    return json(200, await this.call(ctx.body, ctx))
  }

  private async call(call: unknown, ctx: Ctx): Promise<unknown> {
    if (!isPlainObject(call) || call.jsonrpc !== '2.0' || typeof call.method !== 'string') {
      return errorReply(isPlainObject(call) ? idOf(call.id) : null, -32600, 'Invalid request')
    }
    const id = idOf(call.id)
    const method = this.methods.get(call.method)
    if (!method) return errorReply(id, -32601, 'Method not found')
    const params = call.params === undefined ? [] : call.params
    if (!Array.isArray(params)) return errorReply(id, -32602, 'Invalid params')
    try {
      return { jsonrpc: '2.0', result: await method(params, ctx), id }
    } catch (error) {
      if (error instanceof RpcError) return errorReply(id, error.code, error.message, error.data)
      throw error
    }
  }
}

function idOf(id: unknown): string | number | null {
  return typeof id === 'string' || typeof id === 'number' ? id : null
}

function errorReply(id: string | number | null, code: number, message: string, data?: unknown): unknown {
  return { jsonrpc: '2.0', error: data === undefined ? { code, message } : { code, message, data }, id }
}
