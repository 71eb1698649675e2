import type { Server, Socket } from 'node:net'

export interface ConnectionLimits {
  /** open connections at most, over all clients */
  total: number
  /** open connections at most from one client address */
  perAddress: number
}

export const DEFAULT_LIMITS: ConnectionLimits = { total: 256, perAddress: 32 }
/** a request's headers (and on the file host, its TLS handshake) must arrive within this */
export const HEADERS_TIMEOUT_MS = 5_000

/**
 * Caps open connections in total and per client address. A client past its share loses the new
 * connection at once, so one client holding many sockets open cannot crowd the others out. Gives a
 * function that ends every connection still open (also one still in its TLS handshake), for closing.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): () => void {
  server.maxConnections = limits.total
  const open = new Map<string, number>()
  const sockets = new Set<Socket>()
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    const count = (open.get(address) ?? 0) + 1
    if (count > limits.perAddress) {
      socket.destroy()
      return
    }
    open.set(address, count)
    sockets.add(socket)
    socket.once('close', () => {
      sockets.delete(socket)
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
  return () => {
    for (const socket of sockets) socket.destroy()
  }
}
