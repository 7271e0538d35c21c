/**
 * Action creators that carry their own type: each makes actions whose `type` is a literal and whose
 * fields are typed, and recognises them again in a reducer, so a reducer reads fields without casts.
 */
import type { UnknownAction } from 'redux';

/** An action of type `T` carrying the fields `P`. */
export type TypedAction<T extends string, P extends object = Record<never, never>> = { type: T } & P;

export interface ActionCreator<T extends string, A extends unknown[], P extends object> {
  (...args: A): TypedAction<T, P>;
  readonly type: T;
  /** True for an action of this creator's type; its fields then read as the creator makes them. */
  match(action: UnknownAction): action is UnknownAction & TypedAction<T, P>;
}

export function actionCreator<T extends string>(type: T): ActionCreator<T, [], Record<never, never>>;
export function actionCreator<T extends string, A extends unknown[], P extends object>(
  type: T,
  fields: (...args: A) => P,
): ActionCreator<T, A, P>;
export function actionCreator(type: string, fields?: (...args: unknown[]) => object) {
  const create = (...args: unknown[]) => ({ type, ...fields?.(...args) });
  return Object.assign(create, { type, match: (action: UnknownAction) => action.type === type });
}
