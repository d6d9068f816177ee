/**
 * The backend's request and answer types, read from the types generated out of
 * contract/backend.openapi.json (`contract.gen.ts`). Types only: nothing of it reaches the bundle.
 */
import type { components, operations } from './contract.gen'

/**
 * The records as the app reads them: any field may be missing (the app never relies on one
 * being there, although the contract asks the backend for some).
 */
export type Schemas = { [K in keyof components['schemas']]: Partial<components['schemas'][K]> }
export type OperationId = keyof operations

type JsonOf<T> = T extends { content: { 'application/json': infer J } } ? J : never
type Success<K extends OperationId> = Extract<
  JsonOf<operations[K]['responses'][200]>,
  { code: 200 }
>

/** The `result` of a success. */
export type ResultOf<K extends OperationId> =
  Success<K> extends { result?: infer R } ? Exclude<R, undefined> : never
/** The `data` of a success (the calls that answer in `data`). */
export type DataOf<K extends OperationId> =
  Success<K> extends { data?: infer R } ? Exclude<R, undefined> : never
/** The JSON body an operation takes. */
export type BodyOf<K extends OperationId> = JsonOf<NonNullable<operations[K]['requestBody']>>
/** The query fields an operation takes. */
export type QueryOf<K extends OperationId> = NonNullable<operations[K]['parameters']['query']>
/** The items of a list answer, for answers that are either `{ data: [...] }` or the list. */
export type ItemOf<T> = Partial<
  T extends (infer I)[] ? I : T extends { data?: (infer I)[] } ? I : never
>
