import { slot } from '../holder';

/** Small secrets (the bearer token, device keys), kept encrypted at rest. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const credentialStore = slot<CredentialStore>('credential store');
export const credentials = (): CredentialStore => credentialStore.get();
