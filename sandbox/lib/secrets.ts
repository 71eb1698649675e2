/*
 * Derives and checks salted password hashes, and draws tokens, passwords and codes from Node's
 * cryptographic random source.
 */
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto'

export interface PasswordHash {
  salt: Buffer
  hash: Buffer
}

const KEY_LENGTH = 32

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16)
  return { salt, hash: await derive(password, salt) }
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const key = await derive(password, stored.salt)
  // Lengths are compared first because `timingSafeEqual` throws on buffers of unequal size.
  return key.length === stored.hash.length && timingSafeEqual(key, stored.hash)
}

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

/**
 * Leaves out the look-alikes I, O, l, 0 and 1.
 */
const ALNUM = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789'

/** Letters and digits, at least one of each, so it passes the app's own password rule. */
export function randomPassword(length = 8): string {
  // A failed draw is discarded whole; `length` must be at least 2, or no draw could pass.
  for (;;) {
    let out = ''
    for (let i = 0; i < length; i++) out += ALNUM[randomInt(ALNUM.length)]
    if (/[A-Za-z]/.test(out) && /\d/.test(out)) return out
  }
}

export function randomCode(): string {
  // Zero padding keeps four digits: 7 becomes "0007".
  return String(randomInt(10000)).padStart(4, '0')
}
