import type { RestoreAction } from './persistence';

export interface Action<T extends string = string> {
  type: T;
}

/** A handler may narrow the action it takes; `never` lets every such handler into one table. */
export type Handler<S> = (state: S, action: never) => S;

export type Reducer<S> = (state: S | undefined, action?: Action) => S;

/** The members of a slice's actions that carry `type`; one action may name several types. */
type ActionOfType<A extends Action, T extends string> =
  A extends Action<infer Types> ? (T extends Types ? A : never) : never;

/**
 * A slice's handler table: a handler for each of the slice's own action types, taking that
 * action, and the restore for a persisted slice. A key that is none of these does not compile.
 */
export type HandlerTable<S, A extends Action> = {
  readonly [T in A['type']]: (state: S, action: ActionOfType<A, T>) => S;
} & {
  readonly [T in RestoreAction['type']]?: (state: S, action: RestoreAction) => S;
};

/**
 * The slice's actions are named, not inferred from the table (`createReducer<State, Action>`):
 * inferred, a mistyped key would simply become one more action type.
 */
export function createReducer<S extends object, A extends Action = never>(
  initialState: S = {} as S,
  handlers: NoInfer<HandlerTable<S, A>> = {} as HandlerTable<S, A>,
): Reducer<S> {
  const table: Readonly<Record<string, Handler<S> | undefined>> = handlers;
  return (state = {} as S, action = {} as Action) => {
    // Only the table's own entries count: an action named "toString" or "constructor"
    // must not reach a handler inherited from Object.
    const handler = Object.prototype.hasOwnProperty.call(table, action.type)
      ? table[action.type]
      : undefined;
    if (handler) return handler(state, action as never);
    return { ...initialState, ...state };
  };
}
