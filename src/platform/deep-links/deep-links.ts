import { definePort } from '../port';

/** Links into the app: the one that opened it, and those that arrive while it runs. */
export interface DeepLinks {
  /** The link that opened the app, or null when it was opened otherwise. */
  initialLink(): Promise<string | null>;
  /** Calls the listener with each further link; gives the function that stops listening. */
  onLink(listener: (link: string) => void): () => void;
}

export const deepLinksPort = definePort<DeepLinks>('deep links');
