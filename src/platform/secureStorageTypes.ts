export type SecureStorage = {
  /** The secret stored under the service, or null. */
  read(service: string): Promise<string | null>;
  write(service: string, account: string, secret: string): Promise<void>;
  erase(service: string): Promise<void>;
};
