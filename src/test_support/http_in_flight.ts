/**
 * Counts the app's HTTP calls between leaving and being answered on this side.
 * The backend marks a call answered once it has written the reply; the app may
 * read it a few turns of the event loop later, so waiting on the backend alone
 * lets a test look before the app has seen its reply.
 */
// eslint-disable-next-line no-restricted-imports -- counts the clients' calls, makes none
import axios, { getAdapter } from 'axios';

let inFlight = 0;
let installed = false;

export function countHttpInFlight(): void {
  if (installed) return;
  installed = true;
  const send = getAdapter(axios.defaults.adapter);
  axios.defaults.adapter = async (config) => {
    inFlight += 1;
    try {
      return await send(config);
    } finally {
      inFlight -= 1;
    }
  };
}

export const httpInFlight = (): number => inFlight;
