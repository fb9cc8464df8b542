/**
 * The backend's recurring body forms. Each answer form is built here and only
 * here, so a route cannot drift into a shape the app does not read.
 */

export type Body = Record<string, unknown>

/** Success form: `success`, `message`, `data`; some endpoints add members beside them. */
export function successBody(data: unknown, message = 'Request successful', extra: Body = {}): Body {
  return { success: true, message, ...(data === undefined ? {} : { data }), ...extra }
}

/** The success form's refusal: `success` false and the reason in `message`. */
export function refusalBody(message: string, extra: Body = {}): Body {
  return { success: false, message, ...extra }
}

/** Content form, done: the payload in `content`, no `error`. */
export function contentBody(content: unknown, extra: Body = {}): Body {
  return { code: '000', ...extra, content }
}

/** Content form, refused: `error` names the failure, `message` is for the customer. */
export function contentErrorBody(message: string, error: string = message, extra: Body = {}): Body {
  return { error, message, ...extra }
}

/** Form-error form, refused: a summary `error` and per-field `messages` lists. */
export function formErrorBody(error: string, messages?: Record<string, string[]>): Body {
  return messages && Object.keys(messages).length > 0 ? { error, messages } : { error }
}

/** Form-error form, done: no `error`, a `message` and optionally `data`. */
export function formOkBody(message: string, data?: unknown): Body {
  return { message, ...(data === undefined ? {} : { data }) }
}

/** What every guarded route answers for a missing, unknown or expired token. */
export const UNAUTHENTICATED: Body = { message: 'Unauthenticated.' }

/** Collects per-field messages; empty means the form passed. */
export class FieldErrors {
  readonly messages: Record<string, string[]> = {}

  add(field: string, message: string): this {
    ;(this.messages[field] ??= []).push(message)
    return this
  }

  get empty(): boolean {
    return Object.keys(this.messages).length === 0
  }

  /** The first message overall: the summary line of a refusal. */
  get first(): string {
    for (const list of Object.values(this.messages)) if (list[0]) return list[0]
    return 'The given data was invalid.'
  }
}
