// Install attribution stand-in: it keeps what the SDK would be told on this
// device and sends nothing anywhere.

export interface AttributionPort {
  initialise(apiKey: string): void;
  connect(): void;
  setCustomerUserId(uid: string): void;
  readonly customerUserId: string | null;
  readonly connected: boolean;
}

export function createLocalAttribution(): AttributionPort {
  let initialised = false;
  let connected = false;
  let customerUserId: string | null = null;
  return {
    initialise(apiKey) {
      if (!apiKey) throw new Error('attribution: missing API key');
      initialised = true;
    },
    connect() {
      if (!initialised) throw new Error('attribution: connect before initialise');
      connected = true;
    },
    setCustomerUserId(uid) {
      customerUserId = uid;
    },
    get customerUserId() {
      return customerUserId;
    },
    get connected() {
      return connected;
    },
  };
}
