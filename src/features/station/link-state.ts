import { defineEnum, type MemberOf } from '../../core/values/app-enum';

/** The published state of the station link. */
export const LinkState = defineEnum('LinkState', {
  disconnected: null,
  connected: null,
  connecting: null,
  disconnecting: null,
});
export type LinkState = MemberOf<typeof LinkState>;

/** Receives every state the link publishes (the link state views). */
export interface LinkStateListener {
  onLinkState(state: LinkState): void | Promise<void>;
}
