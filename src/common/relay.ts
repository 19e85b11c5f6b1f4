// What the app server's relay and the web client agree on: where the relay is and how it says
// that the service did not answer in time (a 504 with this header, unlike a service's own 504).
export const RELAY_PATH = '/relay/';
export const RELAY_TIMEOUT_STATUS = 504;
export const RELAY_TIMEOUT_HEADER = 'X-Relay-Timeout';
