/*
 * Builds reply objects for handlers without sending anything; failures go through json, so they
 * carry the JSON content type and repeat their status in the body.
 */
import type { ServerResponse } from './types'

export function json(body: unknown, status = 200, headers: Record<string, string> = {}): ServerResponse {
  // The caller's headers are spread last, so a lower-case content-type given there replaces the
  // default.
  return { status, headers: { 'content-type': 'application/json; charset=utf-8', ...headers }, body }
}

export function text(body: string, status = 200, contentType = 'text/plain; charset=utf-8'): ServerResponse {
  return { status, headers: { 'content-type': contentType }, body }
}

/** The web layer's failure body: the app reads `error` and `error_description`. */
export function failure(status: number, error: string, description: string): ServerResponse {
  return json({ error, error_description: description, status }, status)
}

export const notFound = (path: string): ServerResponse => failure(404, 'Not Found', `No handler for ${path}`)
export const badRequest = (why: string): ServerResponse => failure(400, 'Bad Request', why)
