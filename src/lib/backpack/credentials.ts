import log from '../log';
import { isBackpackUsername, readBackpackQuery, withoutToken } from './address';

export interface BackpackCredentials {
  token: string | null;
  username: string | null;
}

interface SessionState {
  session?: { session?: { user?: { token?: unknown; username?: unknown } | null } | null };
}

let fromPage: BackpackCredentials | null = null;

/**
 * The page address's token and user name, read once per page; the token is then taken out of the visible
 * address, so it stays only in memory.
 */
export function pageCredentials(): BackpackCredentials {
  if (fromPage) return fromPage;
  if (typeof window === 'undefined') return { token: null, username: null };
  const address = window.location.href;
  const { token, username } = readBackpackQuery(address);
  fromPage = { token, username };
  if (token !== null) {
    try {
      window.history.replaceState(window.history.state, '', withoutToken(address));
    } catch (err) {
      log.warn('The page address could not be changed', err instanceof Error ? err.message : String(err));
    }
  }
  return fromPage;
}

/** The session's user when the store has one, else the page address's token and user name. */
export function getTokenAndUsername(state: unknown): BackpackCredentials {
  const user = (state as SessionState | null)?.session?.session?.user;
  if (user) {
    return {
      token: typeof user.token === 'string' && user.token ? user.token : null,
      username: isBackpackUsername(user.username) ? user.username : null,
    };
  }
  return pageCredentials();
}
