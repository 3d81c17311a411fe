// The system back action travels from the top layer down: each layer (and the root) offers it to
// the navigators registered inside it before acting itself.
import { createContext, useContext, useEffect } from "react";

export type BackHandler = () => boolean;

export class BackDispatcher {
  private readonly handlers: BackHandler[] = [];

  add(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.indexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** The innermost (last registered) handler goes first; answers whether any took the action. */
  dispatch(): boolean {
    return [...this.handlers].reverse().some((handler) => handler());
  }
}

export const BackDispatcherContext = createContext<BackDispatcher | undefined>(undefined);

export function useBackHandler(handler: BackHandler): void {
  const dispatcher = useContext(BackDispatcherContext);
  useEffect(() => dispatcher?.add(handler), [dispatcher, handler]);
}
