export interface Action<T extends string = string> {
  type: T;
}

/** A handler may narrow the action it takes; `never` lets every such handler into one table. */
export type Handler<S> = (state: S, action: never) => S;

export type Reducer<S> = (state: S | undefined, action?: Action) => S;

export function createReducer<S extends object>(
  initialState: S = {} as S,
  handlers: Readonly<Record<string, Handler<S>>> = {},
): Reducer<S> {
  return (state = {} as S, action = {} as Action) => {
    // Only the table's own entries count: an action named "toString" or "constructor"
    // must not reach a handler inherited from Object.
    if (Object.prototype.hasOwnProperty.call(handlers, action.type)) {
      return handlers[action.type](state, action as never);
    }
    return { ...initialState, ...state };
  };
}
